// The seven steps of the daily sign-in run: reached steps yellow with a check, later ones grey "+n",
// each labelled with its calendar day.
import { platform } from '../../platform';
import { isReached, parseTime, stepText } from './scoreRules';
import './StepIndicator.css';

/**
 * Draws a row of markers joined by bars, with a date under each. The caller supplies the progress
 * and the marker size, and the step rules decide which steps are reached and what the labels say.
 * One `reached` value per step sets marker, content and bar together, so they cannot disagree.
 */
export interface StepIndicatorProps {
  steps: number;
  current: number;
  signed: boolean;
  /** The marker's diameter; a bar is 7 narrower. */
  side: number;
}

export function StepIndicator({ steps, current, signed, side }: StepIndicatorProps) {
  // Read once per render, so all the labels count from the same moment, even around midnight.
  const now = platform.clock.now();
  // The font size never drops below 9: side 30 gives 12.6, while side 20 would give 8.4 and is
  // raised to 9. The last step has no bar, so seven steps get six. A bar is 23 wide at side 30,
  // and the clamp keeps the width from going negative below 7.
  const buildItem = (index: number) => {
    const reached = isReached(index, current);
    return (
      <div className="step-indicator__item" key={index} data-testid={`step-${index}`} data-reached={reached}>
        <div className="step-indicator__track">
          <span
            className={`step-indicator__marker${reached ? ' step-indicator__marker--reached' : ''}`}
            style={{ width: side, height: side, fontSize: Math.max(9, side * 0.42) }}
          >
            {reached ? (
              <svg viewBox="0 0 24 24" width={side * 0.6} height={side * 0.6} aria-label="已签到">
                <path
                  d="M5 12.5l4.5 4.5L19 7.5"
                  fill="none"
                  stroke="#fff"
                  strokeWidth={3}
                  strokeLinecap="round"
                  strokeLinejoin="round"
                />
              </svg>
            ) : (
              stepText(index)
            )}
          </span>
          {index < steps - 1 && (
            <span
              className={`step-indicator__bar${reached ? ' step-indicator__bar--reached' : ''}`}
              data-testid={`bar-${index}`}
              data-reached={reached}
              style={{ width: Math.max(0, side - 7) }}
            />
          )}
        </div>
        <span className="step-indicator__date" data-testid={`step-date-${index}`}>
          {parseTime(current, index, signed, now)}
        </span>
      </div>
    );
  };
  return (
    <div className="step-indicator" data-testid="step-indicator">
      {Array.from({ length: steps }, (_, i) => buildItem(i))}
    </div>
  );
}
