/*
 * Checks what a runner exchanges with the back end: the requests built for a quiz or a survey, the
 * questionnaire definition as it is cleaned, and the starting data of a reply. The functions under
 * test take plain values and are called directly, so there is no Angular set-up and no network.
 * The definition cases plant unwanted markup and addresses in many places, search the whole
 * serialised result for leftovers, then look at single places for what has to survive.
 */
import { definitionRequest, resultRequest, RunnerTarget } from './quiz-requests';
import { readDefinition } from './survey-definition';
import { readStartingData } from './runner-state';

/**
 * A quiz target carries no subject. In the survey target below, `quizid` holds the survey's own
 * id, which is why 621 is expected under `surveyid`.
 */
const QUIZ: RunnerTarget = { kind: 'quiz', assignmentid: 6101, quizid: 601, merchantid: 501 };
const SURVEY: RunnerTarget = { kind: 'survey', assignmentid: 6201, quizid: 621, merchantid: 501, subjectid: 301 };

describe('the runner requests', () => {
  it.each([
    { name: 'quiz definition', req: definitionRequest(QUIZ), path: 'quitz/fetchQuitzDefinition', own: { quizassignmentid: 6101, quitzid: 601 } },
    { name: 'survey definition', req: definitionRequest(SURVEY), path: 'survey/fetchSurveyDefinition', own: { surveyassignmentid: 6201, surveyid: 621 } },
  ])('$name: credentials, language and school first, then its own fields', ({ req, path, own }) => {
    expect(req.path).toBe(path);
    expect(req.fields).toEqual(own);
    // `toEqual` ignores the order of keys in an object, so the order is checked on its own list.
    // `Object.keys(own)` follows the way each case is written, so a new case must list its fields
    // in the order they are sent.
    expect(req.order).toEqual(['user_id', 'device_id', 'user_token', 'lan', 'merchantid', ...Object.keys(own)]);
  });

  it.each([
    { resultid: 88, sent: 88 },
    { resultid: null, sent: '' },
    { resultid: undefined, sent: '' },
  ])('a quiz result sends resultid $sent for $resultid, the questions and the answers as JSON text', ({ resultid, sent }) => {
    // The questions arrive already as JSON text and must go out unchanged, while the answers
    // arrive as an object and are turned into text by the builder. Encoding the questions again
    // would add a second layer of quotes.
    const req = resultRequest(QUIZ, { q1: 'a', q2: [1, 2] }, '[{"name":"q1"}]', resultid);
    expect(req.path).toBe('quitz/postQuitzResult');
    expect(req.fields).toEqual({ assignmentid: 6101, quitzid: 601, allquestions: '[{"name":"q1"}]', resultid: sent, quitzresult: '{"q1":"a","q2":[1,2]}' });
  });

  // The subject counts whether it is a number or text; empty text, null and 0 all mean that the
  // survey has none.
  it.each([
    { subjectid: 301, sends: true },
    { subjectid: '301', sends: true },
    { subjectid: '', sends: false },
    { subjectid: null, sends: false },
    { subjectid: 0, sends: false },
  ])('a survey result sends subjectid only with a subject ($subjectid)', ({ subjectid, sends }) => {
    const req = resultRequest({ ...SURVEY, subjectid }, { s1: 4 }, '[]', null);
    expect(req.path).toBe('survey/postSurveyResult');
    // Looks for the key itself, because a field present with the value undefined would still count
    // as sent here, whereas `toEqual` would overlook it.
    expect('subjectid' in req.fields).toBe(sends);
    expect(req.fields['surveyresult']).toBe('{"s1":4}');
    expect('allquestions' in req.fields).toBe(false);
  });
});

describe('the questionnaire definition', () => {
  // One harmless part that must survive, the bold text, and two that must not: a script element
  // and an image with an error handler. The same text is planted in each html place below.
  const script = '<p>Leggi <b>bene</b></p><script>window.__ran = 1</script><img src="x" onerror="window.__ran = 2">';

  it('passes every html text through the sanitiser, wherever it stands, before the engine sees it', () => {
    // Given as JSON text, while the next test gives an object: `readDefinition` takes both. The
    // html stands as a plain string, as a text per language, in a list of conditions and inside
    // the template of a dynamic panel, so cleaning only the top level or only strings would fail.
    const text = JSON.stringify({
      completedHtml: script,
      completedBeforeHtml: { default: script, it: script },
      loadingHtml: script,
      completedHtmlOnCondition: [{ expression: '{q1} = 1', html: script }],
      pages: [
        { elements: [{ type: 'html', name: 'intro', html: script }, { type: 'text', name: 'q1', title: 'Nome <b>' }] },
        { elements: [{ type: 'paneldynamic', name: 'p', templateElements: [{ type: 'html', name: 'inner', html: { default: script } }] }] },
      ],
    });
    // The test walks the cleaned definition by the shape it wrote.
    const def = readDefinition(text) as unknown as {
      pages: { elements: { html?: string; title?: string; templateElements?: { html: { default: string } }[] }[] }[];
      completedBeforeHtml: { it: string };
    };
    const all = JSON.stringify(def);
    // Searching the serialised whole also catches a place that the single checks below do not
    // name.
    expect(all).not.toMatch(/script|onerror/);
    // The exact result shows how far the cleaning goes: the script leaves together with its
    // content, and the image stays but loses its source and handler and gains an empty `alt`.
    expect(def.pages[0].elements[0].html).toBe('<p>Leggi <b>bene</b></p><img alt="">');
    expect(def.pages[0].elements[1].title, 'plain texts are left to the engine, which shows them as text').toBe('Nome <b>');
    expect(def.completedBeforeHtml.it).not.toContain('script');
    expect(def.pages[1].elements[0].templateElements![0].html.default).toContain('<b>bene</b>');
  });

  it('drops what would navigate, fetch or reach the engine maker\'s service, and every address the app refuses', () => {
    // A picture held in a data address, which must be kept. It stands against the `data:text/html`
    // addresses below, so refusing or accepting the `data:` scheme as a whole would fail.
    const pic = 'data:image/png;base64,iVBORw0KGgo=';
    const def = readDefinition({
      navigateToUrl: 'https://elsewhere.example/',
      navigateToUrlOnCondition: [{ expression: 'true', url: 'https://elsewhere.example/' }],
      surveyId: 'x', surveyPostId: 'y', clientId: 'z',
      logo: 'javascript:alert(1)',
      backgroundImage: { default: 'https://school.example/bg.png', it: 'javascript:alert(1)' },
      pages: [{
        elements: [
          { type: 'dropdown', name: 'd', choices: ['a'], choicesByUrl: { url: 'https://elsewhere.example/?v={d}' } },
          { type: 'image', name: 'i1', imageLink: 'javascript:alert(1)' },
          { type: 'image', name: 'i2', imageLink: 'data:text/html,<script>alert(1)</script>', contentMode: 'video' },
          { type: 'image', name: 'i3', imageLink: 'https://www.youtube.com/watch?v=abc' },
          { type: 'image', name: 'i4', imageLink: ' https://school.example/map.png ' },
          { type: 'imagepicker', name: 'p', choices: [{ value: 'a', imageLink: 'javascript:alert(1)' }, { value: 'b', imageLink: pic }] },
          { type: 'file', name: 'f', defaultValue: [{ name: 'a.html', type: 'text/html', content: 'data:text/html,<script>alert(1)</script>' }, { name: 'b.pdf', content: 'https://school.example/b.pdf' }] },
          { type: 'file', name: 'g', defaultValue: [{ name: 'a.html', content: 'javascript:alert(1)' }] },
          { type: 'signaturepad', name: 's', defaultValue: 'javascript:alert(1)', backgroundImage: pic },
          { type: 'matrixdropdown', name: 'm', columns: [{ name: 'c', cellType: 'dropdown', choicesByUrl: { url: 'https://elsewhere.example/' } }] },
        ],
      }],
    }) as unknown as {
      backgroundImage: unknown;
      pages: { elements: { imageLink?: string; choices?: unknown[]; defaultValue?: unknown; columns: unknown[] }[] }[];
    };
    const all = JSON.stringify(def);
    // The navigation and `choicesByUrl` entries all point to the host "elsewhere", so that one
    // word proves them gone without naming each property.
    expect(all).not.toMatch(/javascript:|data:text|elsewhere|youtube|surveyId|surveyPostId|clientId/);
    // Addresses are judged language by language: the refused Italian one goes and the default
    // stays.
    expect(def.backgroundImage).toEqual({ default: 'https://school.example/bg.png' });
    const [d, i1, i2, i3, i4, p, f, g, sig, m] = def.pages[0].elements;
    expect(d).toEqual({ type: 'dropdown', name: 'd', choices: ['a'] });
    // An https address is not enough for a picture, as the YouTube page is dropped too. The last
    // one is kept with the spaces around it trimmed.
    expect([i1.imageLink, i2.imageLink, i3.imageLink, i4.imageLink]).toEqual([undefined, undefined, undefined, 'https://school.example/map.png']);
    // A choice whose picture is refused stays as a choice, so the student can still pick it; only
    // its `imageLink` goes.
    expect(p.choices).toEqual([{ value: 'a' }, { value: 'b', imageLink: pic }]);
    // For files the whole entry goes, not just its content. When no entry is left, as in the next
    // check, `defaultValue` itself is removed instead of staying as an empty list.
    expect(f.defaultValue).toEqual([{ name: 'b.pdf', content: 'https://school.example/b.pdf' }]);
    expect(g).not.toHaveProperty('defaultValue');
    expect(sig).toEqual({ type: 'signaturepad', name: 's', backgroundImage: pic });
    // Columns of a matrix hold questions of their own, so the cleaning has to reach into them as
    // well.
    expect(m.columns[0]).toEqual({ name: 'c', cellType: 'dropdown' });
  });

  it.each([
    { name: 'not JSON', value: '{pages:' },
    { name: 'a list', value: '[1,2]' },
    { name: 'a number', value: 7 },
    { name: 'missing', value: undefined },
  ])('an unusable definition ($name) throws, for the screen to say so', ({ value }) => {
    // The call is wrapped in a function so that `toThrow` can catch the error; called directly, it
    // would end the test first.
    expect(() => readDefinition(value)).toThrow();
  });

  // Null for the whole means that no usable starting data came, which differs from data with 0
  // seconds left. Inside a valid record, the text '754' becomes 754, the unreadable 'x' becomes 0
  // and a missing `resultid` becomes null.
  it.each([
    { reply: { startingdata: { resultid: 12, timeavailable: '754' } }, read: { resultid: 12, timeavailable: 754 } },
    { reply: { startingdata: { timeavailable: 0 } }, read: { resultid: null, timeavailable: 0 } },
    { reply: { startingdata: { timeavailable: 'x' } }, read: { resultid: null, timeavailable: 0 } },
    { reply: {}, read: null },
    { reply: { startingdata: 'no' }, read: null },
  ])('starting data $reply reads as $read', ({ reply, read }) => {
    expect(readStartingData(reply as Record<string, unknown>)).toEqual(read);
  });
});
