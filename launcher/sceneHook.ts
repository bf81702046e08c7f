// Starts the door-hanger scene when its module is part of the build. It is
// loaded as a separate chunk, so that not even a failure while the scene's
// code loads can stop the start-up; the chunk ships with the page and
// arrives long before the earliest reveal.

/** The scene finds its elements in the document by itself. */
type SceneStart = () => unknown;

const sceneModules = import.meta.glob<{ startScene?: unknown }>("./scene/index.ts");

export function startSceneIfPresent(): void {
  const load = Object.values(sceneModules)[0];
  if (!load) return;
  load()
    .then((scene) => {
      if (typeof scene.startScene === "function") (scene.startScene as SceneStart)();
    })
    .catch((error: unknown) => console.warn("[launcher] the scene did not start:", error));
}
