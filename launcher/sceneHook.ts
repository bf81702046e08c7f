// Starts the door-hanger scene when its module is part of the build, before
// the start-up runs, so the card's logo is on the page when the start-up
// waits for the logos. A missing module or a throw inside the scene leaves
// the launcher working without a scene.

/** The scene finds its elements in the document by itself. */
type SceneStart = () => unknown;

const sceneModules = import.meta.glob<{ startScene?: unknown }>("./scene/index.ts", { eager: true });

export function startSceneIfPresent(): void {
  const scene = Object.values(sceneModules)[0];
  if (!scene || typeof scene.startScene !== "function") return;
  try {
    (scene.startScene as SceneStart)();
  } catch (error) {
    console.warn("[launcher] the scene did not start:", error);
  }
}
