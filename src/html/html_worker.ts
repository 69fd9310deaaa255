// Parses, styles and cleans articles away from the page's thread, with the same pipeline the page
// would run itself; the cleaned tree goes back in its transfer form.
import { HtmlParser, type CustomRender } from '@/html/html_parser';
import { decodeStyles, encodeTree } from '@/html/tree_transfer';
import type { CleanReply, CleanRequest } from '@/html/html_cleaning';

const scope = self as unknown as {
  onmessage: ((e: MessageEvent<CleanRequest>) => void) | null;
  postMessage(message: CleanReply, transfer: Transferable[]): void;
};

const drawnElsewhere: CustomRender = () => null;

scope.onmessage = (e) => {
  const { id, data, customRenderTags, blacklistedElements, style } = e.data;
  try {
    const parser = new HtmlParser({
      data,
      blacklistedElements,
      customRender: new Map(customRenderTags.map((t) => [t, drawnElsewhere])),
      style: decodeStyles(style),
    });
    const tree = encodeTree(parser.cleanedTree(), new Set(customRenderTags));
    scope.postMessage({ id, tree }, [tree.numbers.buffer]);
  } catch (error) {
    scope.postMessage({ id, error: error instanceof Error ? error.message : String(error) }, []);
  }
};
