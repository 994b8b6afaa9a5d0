/*
 * Holds the demo's quiz and survey definitions as plain data and works out how many pages and
 * questions a definition has. definitionCounts goes through the pages and passes the elements of
 * each to questionsIn, which calls itself for panels nested inside. Nothing here marks answers:
 * the correct ones are simply part of the quiz data. The counts come from the definition on each
 * call, so they follow any change to the data.
 */
import type { Rec } from './account-types';

/**
 * The questionnaires of the demo, in the questionnaire engine's JSON form, by
 * quiz or survey id. The level test carries an "html" question with a script
 * and an event handler, which the app must never run.
 */
export const QUIZ_DEFINITIONS: Readonly<Record<number, Rec>> = Object.freeze({
  601: {
    title: 'Test di livello',
    completedHtml: '<h3>Grazie!</h3><p>Le risposte sono state inviate.</p>',
    pages: [
      {
        name: 'p1',
        elements: [
          {
            type: 'html',
            name: 'intro',
            html: '<p>Rispondi a <b>tutte</b> le domande.</p><script>window.__quizScriptRan = true;</script><img src="x" onerror="window.__quizScriptRan = true">',
          },
          { type: 'radiogroup', name: 'q1', title: 'She ___ to school every day.', choices: ['go', 'goes', 'going'], correctAnswer: 'goes' },
          { type: 'radiogroup', name: 'q2', title: 'I have lived here ___ 2019.', choices: ['for', 'since', 'from'], correctAnswer: 'since' },
        ],
      },
      {
        name: 'p2',
        elements: [{ type: 'text', name: 'q3', title: 'Il passato di "bring"' , correctAnswer: 'brought' }],
      },
    ],
  },
  602: {
    title: 'Quiz vocabolario',
    pages: [
      {
        name: 'p1',
        elements: [
          { type: 'text', name: 'v1', title: 'Traduci "biblioteca"', correctAnswer: 'library' },
          { type: 'checkbox', name: 'v2', title: 'Quali sono colori?', choices: ['red', 'table', 'green'], correctAnswer: ['red', 'green'] },
        ],
      },
    ],
  },
  603: {
    title: 'Verifica Unit 4',
    pages: [{ name: 'p1', elements: [{ type: 'radiogroup', name: 'u1', title: 'Past of "see"', choices: ['saw', 'seen'], correctAnswer: 'saw' }] }],
  },
});

/**
 * Kept apart from the quizzes, with ids that do not overlap theirs, and without correct answers,
 * since these ask for opinions. The freeze covers just the outer table; the definitions inside
 * remain changeable objects, so copy one before altering it.
 */
export const SURVEY_DEFINITIONS: Readonly<Record<number, Rec>> = Object.freeze({
  621: {
    title: 'Gradimento del corso',
    completedHtml: '<p>Grazie per il tuo parere.</p>',
    pages: [
      {
        name: 'p1',
        elements: [
          { type: 'rating', name: 's1', title: 'Quanto ti piace il corso?', rateMin: 1, rateMax: 5 },
          { type: 'comment', name: 's2', title: 'Suggerimenti' },
        ],
      },
    ],
  },
  623: {
    title: 'Organizzazione del saggio',
    pages: [
      {
        name: 'p1',
        elements: [
          { type: 'boolean', name: 'o1', title: 'Le prove sono state sufficienti?' },
          { type: 'rating', name: 'o2', title: 'Organizzazione generale', rateMin: 1, rateMax: 5 },
          { type: 'comment', name: 'o3', title: 'Osservazioni' },
        ],
      },
    ],
  },
  622: {
    title: 'Soddisfazione delle famiglie',
    pages: [{ name: 'p1', elements: [{ type: 'rating', name: 'f1', title: 'Soddisfazione generale', rateMin: 1, rateMax: 5 }] }],
  },
});

/** The back end's words for a quiz that issues a certificate. */
export const CERTIFICATE_REPLY = Object.freeze({
  msgTitle: 'Certificato emesso',
  msgBody: 'Hai completato il test con <b>esito positivo</b>.<br>Trovi il certificato tra i tuoi documenti.',
});

/** Elements the engine draws that ask nothing. */
const NOT_QUESTIONS = new Set(['html', 'image']);

function questionsIn(elements: unknown): number {
  // A page or panel without a list of elements counts as having no questions, which also ends the
  // recursion.
  if (!Array.isArray(elements)) return 0;
  return elements.reduce<number>((n, e: Rec) => {
    if (!e || typeof e !== 'object') return n;
    // A panel is a container, so it adds the questions inside it and nothing for itself, at
    // whatever depth.
    if (e.type === 'panel') return n + questionsIn(e.elements);
    // A dynamic panel keeps its questions in a template. They are counted once, however many
    // copies of the panel get filled in.
    if (e.type === 'paneldynamic') return n + questionsIn(e.templateElements);
    // Every type outside the exclusion set counts as one question, including unknown ones, so a
    // new display-only type has to be added to that set.
    return n + (NOT_QUESTIONS.has(String(e.type)) ? 0 : 1);
  }, 0);
}

/** The pages and questions of a definition, as the list of assignments states them. */
export function definitionCounts(definition: Rec | undefined): { pagesnumber: number; questionsnumber: number } {
  // An undefined definition, such as the lookup of an unlisted id, gives zero pages and zero
  // questions instead of an error.
  const pages = Array.isArray(definition?.pages) ? (definition.pages as Rec[]) : [];
  // Quiz 601 has two pages: the first holds an html element and two radio groups, counting 0 + 1 +
  // 1, and the second one text question, so the result is 2 pages and 3 questions. An empty slot
  // in the page list still counts as a page but adds no questions.
  return { pagesnumber: pages.length, questionsnumber: pages.reduce((n, p) => n + questionsIn(p?.elements), 0) };
}
