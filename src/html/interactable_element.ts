import { Style, TextDecoration } from '@/html/style';
import { StyledElement, classesOf, idOf, type DomElement } from '@/html/styled_element';

/** A link: its children are drawn as one tappable run of text. */
export class InteractableElement extends StyledElement {
  /** The "href" attribute as written, or none. */
  readonly href: string | undefined;

  constructor(element: DomElement, children: StyledElement[]) {
    super({
      name: 'a',
      id: idOf(element),
      classes: classesOf(element),
      children,
      style: new Style({ color: 0xff2196f3, textDecoration: TextDecoration.underline }),
      node: element,
    });
    this.href = element.attribs.href;
  }
}

export function parseInteractableElement(element: DomElement, children: StyledElement[]): InteractableElement {
  return new InteractableElement(element, children);
}
