import { Model, settings, type PanelModelBase, type Question, type SurveyModel } from 'survey-core';
import type { QuizTimer } from './quiz-clock';
import { safeDefinition } from './survey-definition';

/**
 * The questionnaire engine behind a small surface of ours: the runner and its
 * tests see only this. The engine's packages are imported here alone, so they
 * load with the runner and with nothing else.
 */
export interface Questionnaire extends QuizTimer {
  /** The engine's own model, for its drawing component. */
  readonly model: SurveyModel;
  /** Every question in the engine's JSON form, in the questionnaire's order, as JSON text. */
  questionsJson(): string;
  /** The answers record, keyed by question name. */
  answers(): Record<string, unknown>;
  /** Completes now, with no check of the answers; the completing handler is asked first. */
  complete(): void;
  /** After each question is drawn; told whether it is the first of its page (a page was turned). */
  onAfterRender(fn: (firstOfPage: boolean) => void): void;
  /** Called when the questionnaire is about to complete; answer false to refuse. */
  onCompleting(fn: () => boolean): void;
  onTick(fn: () => void): void;
  /** Stops the timer and lets go of every handler. */
  dispose(): void;
}

/** The engine's own texts (buttons, errors) in the app's languages, each loaded only when used. */
const ENGINE_LANGUAGES: Record<string, { locale: string; load: () => Promise<unknown> }> = {
  it: { locale: 'it', load: () => import('survey-core/i18n/italian') },
  es: { locale: 'es', load: () => import('survey-core/i18n/spanish') },
  fr: { locale: 'fr', load: () => import('survey-core/i18n/french') },
  de: { locale: 'de', load: () => import('survey-core/i18n/german') },
  ru: { locale: 'ru', load: () => import('survey-core/i18n/russian') },
  zh: { locale: 'zh-cn', load: () => import('survey-core/i18n/simplified-chinese') },
};

/** Loads the engine's texts for an app language; the engine's locale code, or "" for its built-in English. */
export async function engineLanguage(code: string): Promise<string> {
  const entry = ENGINE_LANGUAGES[code];
  if (!entry) return '';
  try {
    await entry.load();
    return entry.locale;
  } catch {
    return '';
  }
}

let configured = false;

/**
 * The engine-wide settings, once: rows drawn as they come into view. The 2.5
 * line has no theme called "modern"; its default theme is the one loaded.
 */
export function configureEngine(): void {
  if (configured) return;
  configured = true;
  settings.lazyRowsRendering = true;
  settings.lazyRender.enabled = true;
}

/** Builds a questionnaire from a definition; surveys do not move the focus themselves. */
export function buildQuestionnaire(definition: Record<string, unknown>, kind: 'quiz' | 'survey', locale = ''): Questionnaire {
  configureEngine();
  const model = new Model(safeDefinition(definition));
  // The definition lost its addresses to go to; should the engine find one anyway, the app stays.
  model.onNavigateToUrl.add((_sender, options) => {
    options.allow = false;
  });
  if (locale) model.locale = locale;
  model.focusFirstQuestionAutomatic = kind === 'quiz';
  // The runner draws its own countdown; the engine's timer panel stays hidden.
  model.showTimer = false;
  const off: (() => void)[] = [];
  const listen = <T>(event: { add(fn: T): void; remove(fn: T): void }, fn: T) => {
    event.add(fn);
    off.push(() => event.remove(fn));
  };
  return {
    model,
    get timeLimit() {
      return model.timeLimit;
    },
    set timeLimit(seconds: number) {
      model.timeLimit = seconds;
    },
    get timeSpent() {
      return model.timeSpent;
    },
    set timeSpent(seconds: number) {
      model.timeSpent = seconds;
    },
    startTimer: () => {
      if (!model.timerModel.isRunning) model.startTimer();
    },
    stopTimer: () => model.stopTimer(),
    questionsJson: () => JSON.stringify(model.getAllQuestions().map((q) => q.toJSON())),
    answers: () => ({ ...(model.data as Record<string, unknown>) }),
    complete: () => void model.doComplete(),
    onAfterRender: (fn) =>
      listen(model.onAfterRenderQuestion, (_sender: SurveyModel, options: { question: Question }) => {
        const page = options.question?.page as unknown as PanelModelBase | undefined;
        fn(!!page && page.visibleQuestions?.[0] === options.question);
      }),
    onCompleting: (fn) =>
      listen(model.onCompleting, (_sender: SurveyModel, options: { allow: boolean }) => {
        if (!fn()) options.allow = false;
      }),
    onTick: (fn) => listen(model.onTimerTick, () => fn()),
    dispose: () => {
      model.stopTimer();
      off.splice(0).forEach((f) => f());
    },
  };
}
