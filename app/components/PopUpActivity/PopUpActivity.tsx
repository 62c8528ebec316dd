type Props = {
  quiz?: boolean;
  text?: string;
  setReset?: (reset: boolean) => void;
  title?: string;
  correctAnswers?: number;
  time?: number;
};

/** The activities' result pop-up; its place in the pop-up scene is ready. */
export function PopUpActivity(_props: Props) {
  return null;
}
