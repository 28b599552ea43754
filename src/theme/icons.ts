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

/** A box with an arrow rising out of it: taking something out of the archive. */
export const unarchiveIcon = svg(
  '<path d="M20.5 5.2 19.1 3.5A1.5 1.5 0 0 0 18 3H6a1.5 1.5 0 0 0-1.2.5L3.5 5.2A2 2 0 0 0 3 6.5V19a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V6.5a2 2 0 0 0-.5-1.3zM6.2 5h11.6l.8 1H5.4l.8-1zM5 19V8h14v11H5zm7-9-4 4h2.5v3h3v-3H16l-4-4z"/>',
);

/** A rounded square with a plus in it. */
export const addBoxIcon = svg(
  '<path d="M5 3h14a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2zm6 4v4H7v2h4v4h2v-4h4v-2h-4V7h-2z"/>',
);
