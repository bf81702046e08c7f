// The alarm's beep, made in the page: a 0.45 s 880 Hz square wave with a
// 50 ms fade, as an 8-bit mono WAV file in a data address.
export const ALARM_SAMPLE_RATE = 8_000;
export const ALARM_SAMPLES = 3_600;
export const ALARM_TONE_HZ = 880;
export const ALARM_FADE_SAMPLES = 400;
const ALARM_AMPLITUDE = 90;
const WAV_HEADER_BYTES = 44;

/** The sample bytes: 128 is silence; halves round up, as Math.round does. */
export function alarmSamples(): Uint8Array {
  const samples = new Uint8Array(ALARM_SAMPLES);
  for (let i = 0; i < ALARM_SAMPLES; i++) {
    const t = i / ALARM_SAMPLE_RATE;
    const wave = Math.sin(2 * Math.PI * ALARM_TONE_HZ * t) >= 0 ? 1 : -1;
    const envelope = Math.min(1, (ALARM_SAMPLES - i) / ALARM_FADE_SAMPLES);
    samples[i] = 128 + Math.round(ALARM_AMPLITUDE * wave * envelope);
  }
  return samples;
}

export function alarmWavBytes(): Uint8Array {
  const samples = alarmSamples();
  const bytes = new Uint8Array(WAV_HEADER_BYTES + samples.length);
  const view = new DataView(bytes.buffer);
  const text = (at: number, word: string) => {
    for (let k = 0; k < word.length; k++) bytes[at + k] = word.charCodeAt(k);
  };
  text(0, "RIFF");
  view.setUint32(4, 36 + samples.length, true);
  text(8, "WAVE");
  text(12, "fmt ");
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, ALARM_SAMPLE_RATE, true);
  view.setUint32(28, ALARM_SAMPLE_RATE, true);
  view.setUint16(32, 1, true);
  view.setUint16(34, 8, true);
  text(36, "data");
  view.setUint32(40, samples.length, true);
  bytes.set(samples, WAV_HEADER_BYTES);
  return bytes;
}

export function buildAlarmTone(): string {
  let binary = "";
  for (const byte of alarmWavBytes()) binary += String.fromCharCode(byte);
  return `data:audio/wav;base64,${btoa(binary)}`;
}
