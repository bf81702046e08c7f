// The scene's layers, back to front, built into the scene element. Rig layers
// are in rig units around the pivot; the styles in scene.css give their look.
import { CARD_PATH } from "./cardShape";

export interface DrawingOptions {
  /** The logo bitmap, the same file the splash shows. */
  logoSrc: string;
  /** The company website's host name, printed on the card's back. */
  siteHost: string;
  /**
   * Address of the grain tile, which sceneMarkup puts in place of the word GRAIN in both faces'
   * patterns.
   */
  grainSrc: string;
  shadowSrc: string;
}

/**
 * Makes text fit for element content and for quoted attributes. Everything is replaced in one
 * pass, so the ampersand of a new entity is not escaped again: `a&<` becomes `a&amp;&lt;`.
 */
const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (ch) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[ch] ?? ch);

/**
 * The box is the 164 by 340 card plus 8 units on each side, which leaves room for the edge that
 * frontFace draws slightly offset. Ids inside the shapes are shared by the whole document, so each
 * shape needs names of its own for its gradients, clips and patterns.
 */
const svgShape = (inner: string) =>
  `<svg class="card-svg" viewBox="0 0 180 356" width="180" height="356" aria-hidden="true" focusable="false"><g transform="translate(8 8)">${inner}</g></svg>`;

/**
 * The face is a stack: the paper, then the logo, then the light, then the rim. Light and shade are
 * a separate shape from the paper so that they also fall on the logo between them.
 */
function frontFace(logoSrc: string): string {
  // The darker copy of the outline, shifted by 0.8 and 1.6 units, shows past the paper as the
  // card's thickness. The colour band starts at 306 and is 34 high, so it ends exactly at the
  // card's foot, 340, and the clip rounds its corners.
  const base = svgShape(`
    <defs>
      <linearGradient id="paperFace" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="#fbf5ea"/><stop offset="0.55" stop-color="#efe8db"/><stop offset="1" stop-color="#ddd5c7"/>
      </linearGradient>
      <clipPath id="cardClipFront"><path fill-rule="evenodd" clip-rule="evenodd" d="${CARD_PATH}"/></clipPath>
      <pattern id="grainCard" width="64" height="64" patternUnits="userSpaceOnUse"><image href="GRAIN" width="64" height="64"/></pattern>
    </defs>
    <path transform="translate(0.8 1.6)" fill="#8f897f" fill-rule="evenodd" d="${CARD_PATH}"/>
    <path fill="url(#paperFace)" fill-rule="evenodd" d="${CARD_PATH}"/>
    <g clip-path="url(#cardClipFront)">
      <rect width="164" height="340" fill="url(#grainCard)" opacity="0.09"/>
      <rect y="306" width="164" height="34" fill="var(--drop, #ff1744)"/>
      <rect y="306" width="164" height="1" fill="#fff" opacity="0.22"/>
    </g>`);
  // The two slanted lines draw the slit from the hole to the card's right edge. The hole's centre
  // is (82, 58) with radius 38, and (112.4, 81.4) lies about 38.4 from it, just outside the hole.
  // The pale line one unit below the dark one reads as the lit edge of the cut. If the hole in
  // CARD_PATH moves, these numbers must move too.
  const light = svgShape(`
    <defs>
      <linearGradient id="printLight" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="#fff8ec" stop-opacity="0.3"/><stop offset="0.5" stop-color="#fff8ec" stop-opacity="0"/><stop offset="1" stop-color="#1a1410" stop-opacity="0.36"/>
      </linearGradient>
      <linearGradient id="leverBand" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#000" stop-opacity="0"/><stop offset="0.5" stop-color="#000" stop-opacity="0.22"/><stop offset="1" stop-color="#000" stop-opacity="0"/>
      </linearGradient>
      <clipPath id="cardClipLight"><path fill-rule="evenodd" clip-rule="evenodd" d="${CARD_PATH}"/></clipPath>
    </defs>
    <g clip-path="url(#cardClipLight)">
      <rect width="164" height="340" fill="url(#printLight)"/>
      <rect x="-20" y="28" width="118" height="32" fill="url(#leverBand)"/>
      <path d="M45 58A37 37 0 0 1 119 58" fill="none" stroke="#000" stroke-opacity="0.35" stroke-width="2.5"/>
      <path d="M45 58A37 37 0 0 0 119 58" fill="none" stroke="#fff" stroke-opacity="0.5" stroke-width="1.2"/>
      <line x1="112.4" y1="81.4" x2="163.6" y2="121.6" stroke="#2b241c" stroke-opacity="0.55" stroke-width="0.7"/>
      <line x1="112.4" y1="82.4" x2="163.6" y2="122.6" stroke="#fff" stroke-opacity="0.45" stroke-width="0.6"/>
    </g>`);
  // The stroke is centred on the outline, so the clip cuts away its outer half and leaves 1.5 of
  // its 3 units on the paper. The gradient fades it out from left to right.
  const rim = svgShape(`
    <defs><linearGradient id="rimFade" x1="0" y1="0" x2="1" y2="0">
      <stop offset="0" stop-color="#fff6e8" stop-opacity="1"/><stop offset="1" stop-color="#fff6e8" stop-opacity="0"/>
    </linearGradient>
    <clipPath id="cardClipRim"><path fill-rule="evenodd" clip-rule="evenodd" d="${CARD_PATH}"/></clipPath></defs>
    <path clip-path="url(#cardClipRim)" fill="none" stroke="url(#rimFade)" stroke-width="3" fill-rule="evenodd" d="${CARD_PATH}"/>`);
  // The `mark-img` class also makes this picture one that logoReady waits for if the scene is
  // already drawn when it runs. The lettering beside it is hidden from screen readers, since the
  // picture's alt text already gives the name.
  return `
    <div class="face face-front" id="faceFront">
      <div class="card card-base">${base}</div>
      <div class="mark mark-hanger" id="markHanger">
        <img class="mark-img" alt="Vandrel" src="${escapeHtml(logoSrc)}" draggable="false"/>
        <span class="lockup" aria-hidden="true"><span class="lockup-lead">VAN</span><span class="lockup-tail">DREL</span></span>
      </div>
      <div class="card card-light">${light}</div>
      <div class="lightfx card">
        <div class="fx-shade" id="shade"></div>
        <div class="fx-dark" id="dark"></div>
        <div class="fx-sheen" id="sheen"></div>
      </div>
      <div class="card rim" id="rim">${rim}</div>
    </div>`;
}

/**
 * The back is drawn as seen from behind, so the slit is mirrored across the card's width of 164:
 * the front's x of 112.4 becomes 51.6, and 163.6 becomes 0.4. A change to the slit on one face
 * needs the mirrored change on the other.
 */
function backFace(logoSrc: string, siteHost: string): string {
  const print = svgShape(`
    <defs>
      <linearGradient id="paperBack" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#26252a"/><stop offset="1" stop-color="#0d0d0f"/></linearGradient>
      <clipPath id="cardClipBack"><path fill-rule="evenodd" clip-rule="evenodd" d="${CARD_PATH}"/></clipPath>
      <pattern id="grainBack" width="64" height="64" patternUnits="userSpaceOnUse"><image href="GRAIN" width="64" height="64"/></pattern>
    </defs>
    <path fill="url(#paperBack)" fill-rule="evenodd" d="${CARD_PATH}"/>
    <g clip-path="url(#cardClipBack)">
      <rect width="164" height="340" fill="url(#grainBack)" opacity="0.05"/>
      <rect y="306" width="164" height="34" fill="var(--drop, #ff1744)"/>
      <path d="M45 58A37 37 0 0 0 119 58" fill="none" stroke="#fff" stroke-opacity="0.16" stroke-width="1.2"/>
      <line x1="51.6" y1="81.4" x2="0.4" y2="121.6" stroke="#000" stroke-opacity="0.6" stroke-width="0.7"/>
      <line x1="51.6" y1="82.4" x2="0.4" y2="122.6" stroke="#fff" stroke-opacity="0.14" stroke-width="0.6"/>
    </g>
    <path fill="none" stroke="#fff" stroke-opacity="0.08" stroke-width="1" fill-rule="evenodd" d="${CARD_PATH}"/>`);
  // This logo has an empty alt text and no `mark-img` class, so it is not announced and logoReady
  // neither waits for it nor reports it as broken.
  return `
    <div class="face face-back" id="faceBack">
      <div class="card card-back">${print}</div>
      <div class="back-print">
        <p class="back-title"><span>Every door,</span><span>accounted for.</span></p>
        <div class="back-logo"><img alt="" src="${escapeHtml(logoSrc)}" draggable="false"/></div>
        <p class="back-places">Tornvale<span class="back-dot"></span>Ashmere</p>
        <p class="back-site">${escapeHtml(siteHost)}</p>
      </div>
    </div>`;
}

const BOKEH: readonly (readonly [number, number, number, string])[] = [
  // x, y, radius, colour: warm amber and white, one red, two cool blue
  [60, 172, 22, "rgba(255,178,92,0.55)"],
  [170, 214, 12, "rgba(255,236,210,0.6)"],
  [250, 300, 34, "rgba(255,190,110,0.35)"],
  [110, 352, 9, "rgba(255,80,70,0.55)"],
  [220, 420, 18, "rgba(140,180,255,0.4)"],
  [80, 470, 28, "rgba(255,226,190,0.4)"],
  [280, 540, 7, "rgba(255,240,220,0.7)"],
  [150, 600, 26, "rgba(255,170,80,0.3)"],
  [40, 660, 14, "rgba(120,160,255,0.32)"],
  [230, 760, 20, "rgba(255,200,140,0.22)"],
];

/**
 * Each pair of marks points at one corner of a 164 by 340 rectangle, the card's own size: x runs
 * from -83 to 81 and y from -32 to 308. The marks stop short of the corners, as the first one ends
 * at x -92, 9 units before -83.
 */
const CROPS: readonly (readonly [number, number, number, number])[] = [
  // left, top, width, height in rig units
  [-106, -32, 14, 1],
  [-83, -55, 1, 14],
  [92, -32, 14, 1],
  [81, -55, 1, 14],
  [-106, 308, 14, 1],
  [-83, 319, 1, 14],
  [92, 308, 14, 1],
  [81, 319, 1, 14],
];

const box = (left: number, top: number, width: number, height: number) =>
  `left:${left}px;top:${top}px;width:${width}px;height:${height}px`;

/** The scene's markup; GRAIN is replaced by the grain tile's address. */
export function sceneMarkup(options: DrawingOptions): string {
  // The list holds centres and the box wants a corner, so the radius is taken off: [60, 172, 22]
  // becomes left 38, top 150 and 44 by 44. With `closest-side` the colour has faded out at that
  // radius, which makes the square look round.
  const bokeh = BOKEH.map(
    ([x, y, r, colour]) =>
      `<i style="${box(x - r, y - r, 2 * r, 2 * r)};background:radial-gradient(closest-side,${colour},transparent)"></i>`,
  ).join("");
  const crops = CROPS.map(([l, t, w, h]) => `<i style="${box(l, t, w, h)}"></i>`).join("");
  // Siblings without a z-index of their own paint in this order, so the lever's arm comes after
  // the hanger and its cast shadow before it. The snow, sweep, flash and lens stand beside
  // `world`, not in it, so a transform on `world` leaves them in place. findElements looks up
  // `world`, `rig` and `hanger` by id and gives up if one is absent; it also takes an existing
  // `world` as a sign that the layers are already drawn.
  const html = `
  <div class="world" id="world">
    <div class="door"></div>
    <div class="porch" id="porch"></div>
    <div class="cone" id="cone"></div>
    <div class="rig" id="rig">
      <div class="panel panel-up"></div>
      <div class="panel panel-low"></div>
      <div class="jamb">
        <div class="glass">
          <div class="bokeh" id="bokeh">${bokeh}</div>
          <div class="glass-car" id="glassCar"></div>
        </div>
      </div>
      <div class="rosette"></div>
      <div class="arm-cast" id="armCast"></div>
      <div class="hshadow hshadow-soft" id="hShadowSoft"></div>
      <div class="hshadow" id="hShadow"></div>
      <div class="hshadow hshadow-car" id="hShadowCar"></div>
      <div class="hanger" id="hanger">${frontFace(options.logoSrc)}${backFace(options.logoSrc, options.siteHost)}</div>
      <div class="arm"><svg class="lever" id="lever" viewBox="0 0 240 48" width="240" height="48" aria-hidden="true" focusable="false">
        <defs>
          <linearGradient id="leverMetal" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#4a4642"/><stop offset="0.35" stop-color="#26241f"/><stop offset="1" stop-color="#0e0d0c"/></linearGradient>
          <radialGradient id="bossMetal" cx="0.35" cy="0.3" r="0.8"><stop offset="0" stop-color="#6a635a"/><stop offset="0.5" stop-color="#2a2723"/><stop offset="1" stop-color="#0d0c0b"/></radialGradient>
        </defs>
        <path d="M216 18.5L44 19.5A4.5 4.5 0 0 0 35 24A4.5 4.5 0 0 0 44 28.5L216 29.5Z" fill="url(#leverMetal)"/>
        <path d="M44 19.6L210 18.9" stroke="#ffcf94" stroke-opacity="0.55" stroke-width="0.9" fill="none"/>
        <circle cx="216" cy="24" r="16" fill="url(#bossMetal)"/>
        <circle cx="210" cy="18" r="3" fill="#ffe3bd" opacity="0.5"/>
      </svg></div>
      <div class="crops" id="crops">${crops}</div>
    </div>
  </div>
  <div class="fall"></div>
  <canvas class="snow" id="snow"></canvas>
  <div class="sweep" id="sweep"><div class="sweep-band" id="sweepBand"></div></div>
  <div class="flash" id="flash"></div>
  <div class="lens"></div>`;
  // This runs last because the faces are built without knowing the tile's address. It replaces the
  // word everywhere in the finished string, so other text in the markup must not contain GRAIN in
  // capitals.
  return html.replaceAll("GRAIN", escapeHtml(options.grainSrc));
}
