/** The few glyphs the zones pages need that the icon set lacks, in its own drawing style. */
const svg = (body: string) =>
  `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'>${body}</svg>`;
const stroke = "stroke-linecap='round' stroke-linejoin='round' class='ionicon-fill-none ionicon-stroke-width'";
const pin =
  "<path d='M256 48c-79.5 0-144 61.39-144 137 0 87 96 224.87 131.25 272.49a15.77 15.77 0 0 0 25.5 0C304 409.89 400 272.07 400 185c0-75.61-64.5-137-144-137' " +
  stroke +
  '/>';

/** A map pin with a plus inside. */
export const addLocationIcon = svg(pin + `<path d='M256 136v112M200 192h112' ${stroke}/>`);

/** A map pin struck through. */
export const locationOffIcon = svg(pin + `<circle cx='256' cy='192' r='48' ${stroke}/><path d='M96 64l320 384' ${stroke}/>`);

/** Stacked layers struck through. */
export const layersOffIcon = svg(
  `<path d='M434.8 137.65l-149.36-68.1c-16.19-7.4-42.69-7.4-58.88 0L77.3 137.65c-17.6 8-17.6 21.09 0 29.09l148 67.5c16.89 7.7 44.69 7.7 61.58 0l148-67.5c17.52-8 17.52-21.1-.08-29.09M160 308.52l-82.7 37.11c-17.6 8-17.6 21.1 0 29.1l148 67.5c16.89 7.69 44.69 7.69 61.58 0l148-67.5c17.6-8 17.6-21.1 0-29.1l-79.94-38.47' ${stroke}/>` +
    `<path d='M160 204.48l-82.8 37.16c-17.6 8-17.6 21.1 0 29.1l148 67.49c16.89 7.7 44.69 7.7 61.58 0l148-67.49c17.7-8 17.7-21.1.1-29.1L352 204.48' ${stroke}/>` +
    `<path d='M64 64l384 384' ${stroke}/>`,
);

/** A polyline of three segments through four points. */
export const polylineIcon = svg(
  `<path d='M80 400l112-224 128 144 112-224' ${stroke}/><circle cx='80' cy='400' r='24' ${stroke}/><circle cx='192' cy='176' r='24' ${stroke}/><circle cx='320' cy='320' r='24' ${stroke}/><circle cx='432' cy='96' r='24' ${stroke}/>`,
);
