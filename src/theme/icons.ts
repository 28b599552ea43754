// Icons the icon set lacks, drawn for this app as SVG data for IonIcon's `src`.
const svg = (body: string) =>
  `data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">${body}</svg>`;

/** A tray with an arrow pointing into it. */
export const moveToInboxIcon = svg(
  '<path d="M4 3h16a1 1 0 0 1 1 1v16a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V4a1 1 0 0 1 1-1zm1 11v5h14v-5h-3.5a3.5 3.5 0 0 1-7 0H5zm0-2h5.2a1.8 1.8 0 0 0 3.6 0H19V5H5v7zm6-6h2v3h2l-3 3.5L9 9h2V6z"/>',
);

/** Three columns side by side, square-cornered. */
export const viewWeekSharpIcon = svg(
  '<path d="M2 5h6v14H2V5zm7 0h6v14H9V5zm7 0h6v14h-6V5z"/>',
);

/** A rounded square with a plus in it. */
export const addBoxIcon = svg(
  '<path d="M5 3h14a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2zm6 4v4H7v2h4v4h2v-4h4v-2h-4V7h-2z"/>',
);
