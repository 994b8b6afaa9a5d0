/** The engine's language modules register their texts when loaded and export nothing the app reads. */
declare module 'survey-core/i18n/*';
