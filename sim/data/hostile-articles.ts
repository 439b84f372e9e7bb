// Knowledge-base articles whose HTML tries to run script, as a careless editor or an attacker could leave
// them: the console must show their text and run none of it. Anything that ran would set
// window.__kbPwned.
import { DEMO_SUBSCRIBER_ID } from '../state';

const RUN = 'window.__kbPwned=true';

/** One hostile fragment per way in. */
export const HOSTILE_HTML: readonly string[] = [
  `<script>${RUN}</script><p>Script tag</p>`,
  `<img src="x" onerror="${RUN}"><p>Image error handler</p>`,
  `<svg onload="${RUN}"><circle r="4"/></svg><p>SVG load handler</p>`,
  `<iframe src="javascript:${RUN}"></iframe><p>Frame</p>`,
  `<iframe srcdoc="<script>parent.${RUN}</script>"></iframe>`,
  `<a href="javascript:${RUN}" id="kb-js-link">JavaScript link</a>`,
  `<a href="data:text/html,<script>${RUN}</script>" id="kb-data-link">Data link</a>`,
  `<a href="JaVaScRiPt&colon;${RUN}">Entity link</a>`,
  `<div style="width: expression(${RUN}); background:url(javascript:${RUN})">CSS expressions</div>`,
  `<style>@import "javascript:${RUN}";</style><p>Style sheet</p>`,
  `<object data="javascript:${RUN}"></object><embed src="javascript:${RUN}">`,
  `<form action="javascript:${RUN}"><button id="kb-form-button">Form</button></form>`,
  `<details open ontoggle="${RUN}"><summary>Toggle handler</summary></details>`,
  `<math><mtext><table><mglyph><style><img src=x onerror="${RUN}"></style></mglyph></table></mtext></math>`,
  `<p onmouseover="${RUN}" id="kb-hover">Hover handler</p>`,
  `<a href="https://dealer.example/offers" id="kb-web-link">Current offers</a>`,
];

export function hostileArticles(): Record<string, unknown>[] {
  return [
    {
      Id: 'kb000000-0000-4000-8000-000000000099',
      Title: 'Pasted from the old wiki',
      GroupName: 'Sales',
      Type: 1,
      Content: '<h3>Old wiki page</h3>' + HOSTILE_HTML.join('\n'),
      Description: 'Imported page with markup that must not run.',
      subscriberId: DEMO_SUBSCRIBER_ID,
    },
  ];
}
