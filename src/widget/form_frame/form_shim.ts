/**
 * The form's document: the server's HTML unchanged, with one script of ours first in its head.
 * The script is the only thing of the app inside the frame: it keeps this load's key, offers
 * `window.Toast`, greets the app over a port of its own and runs `submitForm()`/`checkCsr` when
 * the app asks by value.
 */

/** A random key of 128 bits, as 32 hex digits. */
export function newFrameKey(): string {
  const b = new Uint8Array(16);
  crypto.getRandomValues(b);
  return Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
}

export const frameKeyPattern = /^[0-9a-f]{32}$/;

/**
 * The shim's source for one load. The key is 32 hex digits, so it sits in the text as is; the
 * form reaches only what the shim puts on `window`.
 */
export function formShim(key: string): string {
  if (!frameKeyPattern.test(key)) throw new Error('not a frame key');
  return `(function(){var k="${key}",p=window.parent,C=window.MessageChannel,S=String,F=Object.freeze,D=Object.defineProperty;
var ch=new C(),port=ch.port1,live=true;
function send(m){if(!live)return;try{m.key=k;port.postMessage(m);}catch(e){}}
D(window,"Toast",{value:F({postMessage:function(t){send({text:S(t)});}}),writable:false,configurable:false,enumerable:false});
port.onmessage=function(e){var d=e.data;if(!d||d.key!==k)return;
try{if(d.call==="submitForm"&&typeof window.submitForm==="function")window.submitForm();
else if(d.call==="checkCsr"&&typeof d.value==="string"&&typeof window.checkCsr==="function")window.checkCsr(d.value);}catch(err){}};
window.addEventListener("load",function(){send({loaded:true});});
window.addEventListener("pagehide",function(e){send({pagehide:true,persisted:e.persisted===true});live=false;});
p.postMessage({formGreeting:k},"*",[ch.port2]);})();`;
}

/** Elements whose content is text up to their end tag: nothing inside them is a tag. */
const rawText = new Set(['script', 'style', 'textarea', 'title', 'xmp', 'noscript', 'iframe', 'noembed', 'noframes', 'plaintext']);

interface Tag {
  name: string;
  /** Just past the tag's ">". */
  end: number;
}

/** The start tag at `at` ("<name ...>"), with attribute values in quotes skipped over. */
function startTagAt(html: string, at: number): Tag | null {
  const m = /^<([a-zA-Z][a-zA-Z0-9-]*)/.exec(html.slice(at, at + 64));
  if (m === null) return null;
  let i = at + m[0].length;
  let quote: string | null = null;
  for (; i < html.length; i++) {
    const c = html[i]!;
    if (quote !== null) {
      if (c === quote) quote = null;
    } else if (c === '"' || c === "'") {
      quote = c;
    } else if (c === '>') {
      return { name: m[1]!.toLowerCase(), end: i + 1 };
    }
  }
  return null;
}

/**
 * Where the shim goes: right after the `<head>` start tag; without one, after `<html>`; without
 * that, after the doctype; else at the very start. Comments and the text of raw-text elements
 * are skipped, so a commented "<head>" or one inside a script does not count, nor does `<header>`.
 */
export function shimOffset(html: string): number {
  let htmlEnd = -1;
  let doctypeEnd = -1;
  let i = 0;
  while (i < html.length) {
    const lt = html.indexOf('<', i);
    if (lt < 0) break;
    if (html.startsWith('<!--', lt)) {
      const close = html.indexOf('-->', lt + 4);
      if (close < 0) break;
      i = close + 3;
      continue;
    }
    if (html[lt + 1] === '!' || html[lt + 1] === '?') {
      const close = html.indexOf('>', lt);
      if (close < 0) break;
      if (doctypeEnd < 0 && /^<!doctype/i.test(html.slice(lt, lt + 9))) doctypeEnd = close + 1;
      i = close + 1;
      continue;
    }
    const tag = startTagAt(html, lt);
    if (tag === null) {
      i = lt + 1;
      continue;
    }
    if (tag.name === 'head') return tag.end;
    if (tag.name === 'html' && htmlEnd < 0) htmlEnd = tag.end;
    if (tag.name === 'body') break;
    i = tag.end;
    if (rawText.has(tag.name)) {
      const close = new RegExp(`</${tag.name}`, 'gi');
      close.lastIndex = i;
      if (close.exec(html) === null) break;
      i = close.lastIndex - tag.name.length - 2;
    }
  }
  if (htmlEnd >= 0) return htmlEnd;
  if (doctypeEnd >= 0) return doctypeEnd;
  return 0;
}

/** The document the frame writes: the HTML with the shim script inserted once. */
export function insertShim(html: string, shim: string): string {
  const at = shimOffset(html);
  // The shim's text never holds "</script"; it is ours and checked here all the same.
  if (/<\/script/i.test(shim)) throw new Error('shim would end its script early');
  return `${html.slice(0, at)}<script>${shim}</script>${html.slice(at)}`;
}
