// Classes whose rules are written once into one style sheet of the page: a thousand rows that
// show the same picture or icon only name its class, and no image address is parsed again.
const classes = new Map<string, string>();
let sheet: HTMLStyleElement | undefined;

/** The class of `prefix` for `key`, its rule made of `declarations(key)` the first time it is asked for. */
export function sheetClass(prefix: string, key: string, declarations: (key: string) => string): string {
  const id = `${prefix}\n${key}`;
  let name = classes.get(id);
  if (name === undefined) {
    name = `${prefix}-${classes.size + 1}`;
    classes.set(id, name);
    sheet ??= document.head.appendChild(document.createElement('style'));
    sheet.append(`.${name}{${declarations(key)}}\n`);
  }
  return name;
}

/** A class that shows the picture at `src` as the element's background. */
export function backgroundClassOf(src: string): string {
  return sheetClass('sheet-picture', src, (address) => `background-image:url(${JSON.stringify(address)})`);
}
