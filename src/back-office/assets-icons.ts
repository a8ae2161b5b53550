// Icons the set would bring into the app's start-up bundle (every set icon lands there, whichever
// screen uses it), drawn here in the set's outline style instead.
const outline =
  "fill='none' stroke='currentColor' stroke-width='32' stroke-linecap='round' stroke-linejoin='round'";

function drawn(shapes: string): string {
  return `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' class='ionicon' viewBox='0 0 512 512'><g ${outline}>${shapes}</g></svg>`;
}

/** A clock with an arrow turning back: the moves. */
export const historyIcon = drawn(
  "<path d='M80 256A176 176 0 1 0 132 132'/><path d='M80 88v88h88M256 160v104l64 40'/>",
);

/** A chair seen from the front: the items. */
export const chairIcon = drawn(
  "<path d='M160 48h192v176H160zM128 224h256v64H128zM160 288v176M352 288v176'/>",
);

/** A plus in a circle: make a new entry of a list. */
export const addCircleIcon = drawn("<circle cx='256' cy='256' r='192'/><path d='M256 176v160M176 256h160'/>");
