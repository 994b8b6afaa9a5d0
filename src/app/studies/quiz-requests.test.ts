import { definitionRequest, resultRequest, RunnerTarget } from './quiz-requests';
import { readDefinition } from './survey-definition';
import { readStartingData } from './runner-state';

const QUIZ: RunnerTarget = { kind: 'quiz', assignmentid: 6101, quizid: 601, merchantid: 501 };
const SURVEY: RunnerTarget = { kind: 'survey', assignmentid: 6201, quizid: 621, merchantid: 501, subjectid: 301 };

describe('the runner requests', () => {
  it.each([
    { name: 'quiz definition', req: definitionRequest(QUIZ), path: 'quitz/fetchQuitzDefinition', own: { quizassignmentid: 6101, quitzid: 601 } },
    { name: 'survey definition', req: definitionRequest(SURVEY), path: 'survey/fetchSurveyDefinition', own: { surveyassignmentid: 6201, surveyid: 621 } },
  ])('$name: credentials, language and school first, then its own fields', ({ req, path, own }) => {
    expect(req.path).toBe(path);
    expect(req.fields).toEqual(own);
    expect(req.order).toEqual(['user_id', 'device_id', 'user_token', 'lan', 'merchantid', ...Object.keys(own)]);
  });

  it.each([
    { resultid: 88, sent: 88 },
    { resultid: null, sent: '' },
    { resultid: undefined, sent: '' },
  ])('a quiz result sends resultid $sent for $resultid, the questions and the answers as JSON text', ({ resultid, sent }) => {
    const req = resultRequest(QUIZ, { q1: 'a', q2: [1, 2] }, '[{"name":"q1"}]', resultid);
    expect(req.path).toBe('quitz/postQuitzResult');
    expect(req.fields).toEqual({ assignmentid: 6101, quitzid: 601, allquestions: '[{"name":"q1"}]', resultid: sent, quitzresult: '{"q1":"a","q2":[1,2]}' });
  });

  it.each([
    { subjectid: 301, sends: true },
    { subjectid: '301', sends: true },
    { subjectid: '', sends: false },
    { subjectid: null, sends: false },
    { subjectid: 0, sends: false },
  ])('a survey result sends subjectid only with a subject ($subjectid)', ({ subjectid, sends }) => {
    const req = resultRequest({ ...SURVEY, subjectid }, { s1: 4 }, '[]', null);
    expect(req.path).toBe('survey/postSurveyResult');
    expect('subjectid' in req.fields).toBe(sends);
    expect(req.fields['surveyresult']).toBe('{"s1":4}');
    expect('allquestions' in req.fields).toBe(false);
  });
});

describe('the questionnaire definition', () => {
  const script = '<p>Leggi <b>bene</b></p><script>window.__ran = 1</script><img src="x" onerror="window.__ran = 2">';

  it('passes every html text through the sanitiser, wherever it stands, before the engine sees it', () => {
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
    expect(all).not.toMatch(/script|onerror/);
    expect(def.pages[0].elements[0].html).toBe('<p>Leggi <b>bene</b></p><img alt="">');
    expect(def.pages[0].elements[1].title, 'plain texts are left to the engine, which shows them as text').toBe('Nome <b>');
    expect(def.completedBeforeHtml.it).not.toContain('script');
    expect(def.pages[1].elements[0].templateElements![0].html.default).toContain('<b>bene</b>');
  });

  it.each([
    { name: 'not JSON', value: '{pages:' },
    { name: 'a list', value: '[1,2]' },
    { name: 'a number', value: 7 },
    { name: 'missing', value: undefined },
  ])('an unusable definition ($name) throws, for the screen to say so', ({ value }) => {
    expect(() => readDefinition(value)).toThrow();
  });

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
