import { Style, TextDecoration } from '@/html/style';
import { StyledElement, type DomElement } from '@/html/styled_element';

/** A link: its children are drawn as one tappable run of text. */
export class InteractableElement extends StyledElement {
  /** The "href" attribute as written, or none. */
  readonly href: string | undefined;

  /** Without a DOM element (a node rebuilt from its parts), `href` is given as it stands. */
  constructor(element: DomElement | undefined, children: StyledElement[], href?: string) {
    super({
      name: 'a',
      children,
      style: new Style({ color: 0xff2196f3, textDecoration: TextDecoration.underline }),
      node: element,
    });
    this.href = element === undefined ? href : element.attribs.href;
  }
}

export function parseInteractableElement(element: DomElement, children: StyledElement[]): InteractableElement {
  return new InteractableElement(element, children);
}
