export { catalogueBooks, getBooksByType } from './catalogue';
export { getLibraryBooksByType } from './library';
export * from './flags';
export { getRandomCards, getRandomQuestions } from './activities';
export type { MemoCard, QuizAnswer, QuizQuestion } from './activities';
