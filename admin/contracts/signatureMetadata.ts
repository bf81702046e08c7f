import { sha256Hex } from "../../domain/contracts/documentFormats";

export interface SignatureMetadata {
  timestamp: string;
  userAgent: string;
  /** Seconds from the start of the latest stroke to the capture; 0 without a start mark. */
  signatureDuration: number;
  /** SHA-256 of the PNG data address as UTF-8 text. */
  documentHash: string;
  signerName: string;
  signerEmail: string;
  canvasWidth: number;
  canvasHeight: number;
}

export interface SignatureCapture {
  dataUrl: string;
  /** Milliseconds since 1970 when the latest stroke began; 0 when none did. */
  startMark: number;
  capturedAt: Date;
  userAgent: string;
  signerName: string;
  signerEmail: string;
  canvasWidth: number;
  canvasHeight: number;
}

export async function makeSignatureMetadata(capture: SignatureCapture): Promise<SignatureMetadata> {
  return {
    timestamp: capture.capturedAt.toISOString(),
    userAgent: capture.userAgent,
    signatureDuration: capture.startMark === 0 ? 0 : (capture.capturedAt.getTime() - capture.startMark) / 1000,
    documentHash: await sha256Hex(capture.dataUrl),
    signerName: capture.signerName || "Unknown",
    signerEmail: capture.signerEmail || "Unknown",
    canvasWidth: capture.canvasWidth,
    canvasHeight: capture.canvasHeight,
  };
}
