import { withoutEventHandlers } from './handler-free';
import { sanitiseHtml } from './sanitise';

/** Every attribute name a spec-following parser sets for this markup, handlers first to fail. */
function handlersParsed(html: string): string[] {
  const doc = new DOMParser().parseFromString(`<body>${html}</body>`, 'text/html');
  const names: string[] = [];
  const visit = (root: ParentNode) => {
    for (const el of Array.from(root.querySelectorAll('*'))) {
      for (const attr of Array.from(el.attributes)) if (/^on/i.test(attr.name)) names.push(attr.name);
      if (el instanceof HTMLTemplateElement) visit(el.content);
    }
  };
  visit(doc);
  return names;
}

describe('markup without event handlers, before any parser sees it', () => {
  it.each([
    ['a plain handler', '<img src=x onerror="window.__ran=1">'],
    ['a capitalised one without quotes', '<IMG SRC=x ONERROR=alert(1)>'],
    ['blanks around the "="', '<div onclick = "a()">x</div>'],
    ['a slash for a blank', '<img/src=x/onerror=alert(1)><svg/onload=alert(1)>'],
    ['no blank after a quoted value', '<img src="x"onerror="alert(1)">'],
    ['a handler without a value', '<details open ontoggle>x</details>'],
    ['in a template', '<template><img src=x onerror=alert(1)></template>'],
    ['in foreign content', '<svg><animate onbegin=alert(1) attributeName=x dur=1s></animate></svg>'],
    ['after a comment holding a quote', '<!-- <a title=" --><img src=x onerror=alert(1)>">'],
    ['after a style holding a quote', '<style><a title="</style><img src=x onerror=alert(1)>">'],
    ['after a textarea holding a quote', '<textarea><b title=\'</textarea><img src=x onerror=alert(1)>\'></textarea>'],
    ['after a CDATA section', '<svg><![CDATA[ > <a title=" ]]><img src=x onerror=alert(1)>">'],
    ['an unclosed quote', '<b title="x>"<img src=x onerror=alert(1)>'],
    ['tabs and line feeds between', '<img\tsrc=x\nonerror\f=\r"a()">'],
  ])('%s', (_name, html) => {
    expect(handlersParsed(html).length).toBeGreaterThan(0);
    expect(handlersParsed(withoutEventHandlers(html))).toEqual([]);
  });

  it.each([
    ['text that only reads like a handler', 'Lezione online=sì, on = off, <3 onore'],
    ['a link whose address holds "on"', '<a href="https://school.example/online/corso?on=1&x=/on">corso online</a>'],
    ['a value that reads like a handler', '<span title="onerror=x" alt=\'x onload=y\'>t</span>'],
    ['markup without handlers', '<p>Compiti: <b>pag. 12</b><br><img src="https://school.example/a.png" alt="on"></p>'],
  ])('leaves %s as it is', (_name, html) => {
    expect(withoutEventHandlers(html)).toBe(html);
  });

  it('the sanitiser still gives the same clean markup', () => {
    expect(sanitiseHtml('<b onclick="a()">Occupato</b><br><img src=x onerror=alert(1)>Aula 2')).toBe('<b>Occupato</b><br><img alt="">Aula 2');
  });
});
