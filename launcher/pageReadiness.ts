// Promises the start-up waits on. None of them ever rejects: a missing web
// facility or a broken asset counts as ready, so start-up can only be slowed,
// never stopped.

export function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Whichever comes first: the promise or a timer of `ms`. */
export function cap<T>(promise: Promise<T>, ms: number): Promise<T | void> {
  return Promise.race([promise, wait(ms)]);
}

/** Two animation frames, by which time at least one frame has been painted. */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
  });
}

/** The document's web fonts are loaded, or at once where the web view cannot tell. */
export function fontsReady(doc: Document = document): Promise<void> {
  try {
    const ready = (doc as Document & { fonts?: { ready?: Promise<unknown> } }).fonts?.ready;
    if (!ready || typeof ready.then !== "function") return Promise.resolve();
    return Promise.resolve(ready).then(
      () => undefined,
      () => undefined,
    );
  } catch {
    return Promise.resolve();
  }
}

/** Decodes an image where it can; answers false when the image is broken. */
function decoded(image: HTMLImageElement): Promise<boolean> {
  if (typeof image.decode !== "function") return Promise.resolve(true);
  try {
    return image.decode().then(
      () => true,
      () => false,
    );
  } catch {
    return Promise.resolve(false);
  }
}

function imageUsable(image: HTMLImageElement): Promise<boolean> {
  if (image.complete) return image.naturalWidth === 0 ? Promise.resolve(false) : decoded(image);
  return new Promise((resolve) => {
    image.addEventListener("load", () => void decoded(image).then(resolve), { once: true });
    image.addEventListener("error", () => resolve(false), { once: true });
  });
}

/** Every logo image (class `mark-img`) is decoded or has failed; a broken one calls `onBroken`. */
export function logoReady(onBroken: () => void, doc: Document = document): Promise<void> {
  const images = Array.from(doc.querySelectorAll<HTMLImageElement>("img.mark-img"));
  return Promise.all(
    images.map((image) =>
      imageUsable(image).then((usable) => {
        if (!usable) onBroken();
      }),
    ),
  ).then(() => undefined);
}
