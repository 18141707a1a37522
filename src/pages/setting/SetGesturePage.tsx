// "设置手势密码": the new pattern drawn twice, with a preview of the first drawing.
import { useRef, useState } from 'react';
import { useNavigator } from '../../navigation/NavigatorContext';
import { PasswordModel } from '../../states/PasswordModel';
import { useReadModel } from '../../states/ModelProvider';
import { GestureView } from '../../widgets/GestureView';
import { padSize } from '../../widgets/padSize';
import { Shake } from '../../widgets/Shake';
import { GesturePageFrame } from './GesturePageFrame';
import { initialSetGesture, onSetPattern } from './setGestureRules';
import { storePattern } from './storePattern';

/**
 * A drawing goes from GestureView to onSetPattern, which either yields the next state with its
 * preview and message or a pattern to store.
 */
export function SetGesturePage() {
  const navigator = useNavigator();
  const passwordModel = useReadModel(PasswordModel);
  const [state, setState] = useState(initialSetGesture);
  const [shakes, setShakes] = useState(0);
  // padSize is passed as the initializer, so the pad keeps its first size while the page is
  // mounted.
  const [size] = useState(padSize);
  // While the pattern is being stored, and after it was, further drawings are ignored.
  const storing = useRef(false);

  const onPanUp = (pattern: number[]) => {
    // A ref takes effect at once; with state, a drawing arriving before the next render would
    // still get through.
    if (storing.current) return;
    const outcome = onSetPattern(state, pattern);
    if (outcome.kind === 'store') {
      storing.current = true;
      storePattern(
        passwordModel,
        outcome.pattern,
        () => navigator.pop(),
        () => {
          // Only this callback lets drawings in again. The popping one leaves them blocked, and
          // since the state was not touched, the next drawing is judged against the same first
          // pattern as before.
          storing.current = false;
        },
      );
      return;
    }
    setState(outcome.state);
    // A count, so two shakes in a row hand Shake two different values.
    if (outcome.shake) setShakes((n) => n + 1);
  };

  const buildCircle = (flag: number, index: number) => (
    <span
      key={index}
      className={
        flag === 1 ? 'gesture-preview__circle gesture-preview__circle--on' : 'gesture-preview__circle'
      }
      data-index={index}
      data-on={flag === 1}
    />
  );

  return (
    <GesturePageFrame title="设置手势密码" testId="set-gesture-page">
      <div className="gesture-preview" data-testid="gesture-preview">
        {state.preview.map(buildCircle)}
      </div>
      <div
        className={state.error ? 'gesture-message gesture-message--error' : 'gesture-message'}
        data-testid="gesture-message"
      >
        <Shake count={shakes}>{state.message}</Shake>
      </div>
      <div className="gesture-page__pad">
        <GestureView size={size} onPanUp={onPanUp} />
      </div>
    </GesturePageFrame>
  );
}
