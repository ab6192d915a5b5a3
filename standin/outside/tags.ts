// Stand-ins for the two outside measuring tags, the advertising tag and the page-view pixel: each
// script puts its function on window and tells the stand-in every call it was given (as JSON, in
// the `event` field), which the browser tests read. A script load is recorded with its query.
import type { ServerResponse } from 'node:http';
import { sendBytes, sendText } from '../answers';
import type { StandinContext } from '../context';

export const TAGS_PREFIX = '/outside/tags/';

const TAGS: Record<string, string> = { adtag: 'velmarroAdTag', pixel: 'velmarroPixel' };

function tagScript(name: string, global: string): string {
  return `(() => {
  const here = new URL(document.currentScript ? document.currentScript.src : location.href);
  const report = new URL('${name}-event', here);
  window.${global} = function (...args) {
    const query = new URLSearchParams({ id: here.searchParams.get('id') || '', event: JSON.stringify(args) });
    fetch(report.pathname + '?' + query.toString(), { cache: 'no-store' }).catch(() => {});
  };
})();
`;
}

/** Serves the tag scripts and records the events they report. */
export function serveTags(
  ctx: StandinContext,
  res: ServerResponse,
  pathname: string,
  query: URLSearchParams,
): Promise<void> {
  const file = pathname.slice(TAGS_PREFIX.length);
  const script = /^(\w+)\.js$/.exec(file)?.[1];
  const event = /^(\w+)-event$/.exec(file)?.[1];
  if (script && TAGS[script]) {
    ctx.record.add(`${script}-script`, [...query], res);
    sendBytes(res, 'text/javascript; charset=utf-8', Buffer.from(tagScript(script, TAGS[script])), {
      'Cache-Control': 'no-store',
    });
  } else if (event && TAGS[event]) {
    ctx.record.add(event, [...query], res);
    sendText(res, 200, 'recorded');
  } else {
    sendText(res, 404, 'Not found.');
  }
  return Promise.resolve();
}
