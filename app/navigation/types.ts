import type { ActivityKind } from '../components/BookActivity/kinds';
import type { Book } from '../services/api/types';
import type { ActivityRecord, PageObject, Slideshow } from '../services/packages/types';

/** A book's details: a catalogue book or a library entry. */
export type BookDetailsPopUp = {
  book: Book;
  /** The shop's get action for `book`. */
  onBuy?: () => void;
};

/** The question before a book is deleted. */
export type DeletePopUp = { confirmDelete: true; book: Book };

/** The question before an activity is left; the open book comes along and is not shown. */
export type ExitPopUp = {
  exit: true;
  book?: Book;
  /** What the leave confirmation's "SI" runs besides closing. */
  goBack?: () => void;
};

/** The grown-up check: a question that only a grown-up answers at a glance, before `onConfirmed`. */
export type GrownUpCheckPopUp = {
  grownUpCheck: true;
  /** What the check's right answer goes on to do. */
  onConfirmed: () => void;
};

/** A sentence for the user to read and accept. */
export type InformationPopUp = { information: true; text: string };

/** The result of a finished game. */
export type ResultPopUp = {
  activity: true;
  /** A quiz's result; absent for the memory game. */
  quiz?: boolean;
  /** The game's result sentence, followed on screen by the time. */
  text: string;
  setReset?: (reset: boolean) => void;
  title?: string;
  correctAnswers?: number;
  /** The number of questions the quiz asked: 10, fewer when its record holds fewer. */
  totalQuestions?: number;
  /** The game clock in seconds when the game ended. */
  time?: number;
};

/** The parameters a screen opens the pop-up scene with, one set per kind of pop-up; they alone decide what it shows. */
export type PopUpParams =
  BookDetailsPopUp | DeletePopUp | ExitPopUp | InformationPopUp | ResultPopUp | GrownUpCheckPopUp;

/**
 * Every field of every kind, each optional: how the frame reads a set whatever its kind (a set that
 * a closing scene merged into may carry the flags of two kinds; the first one set wins).
 */
export type PopUpFields = Partial<
  BookDetailsPopUp & DeletePopUp & ExitPopUp & InformationPopUp & ResultPopUp & GrownUpCheckPopUp
>;

export type SlideshowParams = {
  /** The touched panel, whose `items` name the slideshow and its first page. */
  selectedSlideshow: PageObject;
  /** The slideshows of the page the panel belongs to. */
  slideshows: Slideshow[] | undefined;
};

export type ActivityParams = {
  /** The activity's key in the open book's activities. */
  activityName: ActivityKind;
  /** The activity's record when it was opened. */
  activity: ActivityRecord;
  /** Handed back by a pop-up that restarts the game; the screen reads the flag from the state. */
  reset?: boolean;
};

export type ErrorParams = {
  /** The message. */
  data: string;
};

/** Every modal scene by key, with the parameters it is opened with. */
export type SceneParamMap = {
  customModal: PopUpParams;
  slideshowModal: SlideshowParams;
  bookActivity: ActivityParams;
  error: ErrorParams;
};

/** Keys of the modal scenes laid over the base scene "shop". */
export type ModalSceneKey = keyof SceneParamMap;

/** Parameters that closing a scene may hand to the scene then on top. */
export type SceneRefresh = Partial<SceneParamMap[ModalSceneKey]>;

/** One open scene: its key and the parameters of that key. */
export type OpenScene = {
  [K in ModalSceneKey]: { id: number; key: K; params: SceneParamMap[K] };
}[ModalSceneKey];

/** What a modal scene's component receives: its parameters and how to close itself. */
export type SceneProps<K extends ModalSceneKey> = SceneParamMap[K] & { sceneId: number; closeScene: () => void };
