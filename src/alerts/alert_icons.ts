/** Glyphs the security page needs that the icon set lacks, drawn in its outline style. */
const svg = (body: string) =>
  `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'>${body}</svg>`;
const stroke = "stroke-linecap='round' stroke-linejoin='round' class='ionicon-fill-none ionicon-stroke-width'";

/** A fuel pump with its hose. */
export const fuelPumpIcon = svg(
  `<rect x='96' y='64' width='208' height='384' rx='24' ${stroke}/>` +
    `<path d='M96 224h208M64 448h272M304 160h40a32 32 0 0 1 32 32v176a32 32 0 0 0 64 0V176l-48-64' ${stroke}/>`,
);

/** A delivery truck. */
export const truckIcon = svg(
  `<path d='M48 128h240v224H48zM288 208h96l64 72v72H288z' ${stroke}/>` +
    `<circle cx='128' cy='368' r='40' ${stroke}/><circle cx='368' cy='368' r='40' ${stroke}/>`,
);
