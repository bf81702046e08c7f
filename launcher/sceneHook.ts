// Starts the door-hanger scene when its module is part of the build, before
// the start-up runs, so the card's logo is on the page when the start-up
// waits for the logos. A missing module or a throw inside the scene leaves
// the launcher working without a scene.

type SceneStart = (root: HTMLElement, options: Record<string, never>) => unknown;

const sceneModules = import.meta.glob<{ startScene?: unknown }>("./scene/index.ts", { eager: true });

export function startSceneIfPresent(root: HTMLElement | null): void {
  const scene = Object.values(sceneModules)[0];
  if (!root || !scene || typeof scene.startScene !== "function") return;
  try {
    (scene.startScene as SceneStart)(root, {});
  } catch (error) {
    console.warn("[launcher] the scene did not start:", error);
  }
}
