/*
 * Checks what is left of service markup once it has been written into an element. Each case goes
 * through the real parser and is then read back from the resulting nodes, so the comparison is
 * with what the page holds, not with an intermediate text.
 */
import { describe, expect, it } from 'vitest';
import { setMarkup } from './markup';

/**
 * Elements written without a closing tag. A case whose result holds another such element, say a
 * wbr, needs it added here, or it would be written with a closing tag.
 */
const VOID = new Set(['br', 'hr', 'img', 'input']);

// Writes the nodes back as markup, so each case reads as what the page ends up holding.
function serialise(node: Node): string {
  // Text is written back unescaped, so a literal "<" in a text node would look the same as the
  // start of a tag in the result.
  if (!(node instanceof Element)) return node.textContent ?? '';
  const tag = node.tagName.toLowerCase();
  // Attributes come out in the order the element holds them, so the expected texts fix the order
  // too: class follows href even where the markup had it first.
  const attrs = Array.from(node.attributes, (a) => ` ${a.name}="${a.value}"`).join('');
  const inner = Array.from(node.childNodes, serialise).join('');
  return VOID.has(tag) ? `<${tag}${attrs}>` : `<${tag}${attrs}>${inner}</${tag}>`;
}

function clean(markup: string): string {
  const div = document.createElement('div');
  setMarkup(div, markup);
  return Array.from(div.childNodes, serialise).join('');
}

describe('service markup', () => {
  // Each row is a name, the markup and the exact result. Rows that mix kept and dropped parts show
  // that the rest survives: the link written with class "phonelink logout" and an https address
  // keeps the address and comes out with class "external" alone.
  it.each([
    ['formatting stays', '<p><b>bold</b> <em>x</em><br></p>', '<p><b>bold</b> <em>x</em><br></p>'],
    ['script goes', 'a<script>alert(1)</script>b', 'ab'],
    ['event attributes go', '<b onclick="alert(1)">x</b>', '<b>x</b>'],
    [
      'event attributes in any spelling go',
      '<b/ONMOUSEOVER=x() class="c"onfocus = "x()">x</b><img src="https://e.org/i.png"onerror="x()" alt="i">',
      '<b>x</b><img src="https://e.org/i.png" alt="i">',
    ],
    [
      'text that reads like an event attribute stays',
      '<p>only = 1, on top=2</p>',
      '<p>only = 1, on top=2</p>',
    ],
    ['style goes', '<style>*{}</style><span style="color:red">x</span>', '<span>x</span>'],
    ['frames and forms go', '<iframe src="https://x"></iframe><form action="https://x"><input></form>', ''],
    [
      'https links stay, opened as outside links',
      '<a href="https://example.org/a">a</a>',
      '<a href="https://example.org/a" class="external">a</a>',
    ],
    [
      'tel links stay, dialled as phone links',
      '<a href="tel:01234">call</a>',
      '<a href="tel:01234" class="phonelink">call</a>',
    ],
    [
      "the app's control classes and ids go",
      '<span class="logout" id="btnLogOut">x</span><a class="callemergency">y</a><div class="app-overlay refresh">z</div>',
      '<span>x</span><a>y</a><div>z</div>',
    ],
    [
      "a link's class follows its scheme, not the markup",
      '<a class="phonelink logout" href="https://example.org/">a</a><a class="external" href="tel:999">b</a>',
      '<a href="https://example.org/" class="external">a</a><a href="tel:999" class="phonelink">b</a>',
    ],
    [
      'only links keep an address and only images a source',
      '<span class="external" href="https://example.org/">x</span><a src="https://example.org/i.png">y</a>',
      '<span>x</span><a>y</a>',
    ],
    ['javascript links lose their address', '<a href="javascript:alert(1)">a</a>', '<a>a</a>'],
    ['data links lose their address', '<a href="data:text/html,x">a</a>', '<a>a</a>'],
    [
      'https images stay',
      '<img src="https://example.org/i.png" alt="i">',
      '<img src="https://example.org/i.png" alt="i">',
    ],
    ['http images lose their source', '<img src="http://example.org/i.png" alt="i">', '<img alt="i">'],
    ['a closing tag cannot escape', '</div><b>x</b>', '<b>x</b>'],
  ])('%s', (_name, markup, result) => {
    expect(clean(markup)).toBe(result);
  });
});
