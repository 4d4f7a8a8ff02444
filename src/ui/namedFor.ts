/** The name of a control that acts on one item of a list: "Ver más: Casa Norte"; the action alone without a title. */
export function namedFor(action: string, title: string): string {
  return title.trim() === '' ? action : `${action}: ${title}`;
}
