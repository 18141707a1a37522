// One row of the pie legend: a colour mark and a category name.
import './Indicator.css';

export interface IndicatorProps {
  color: string;
  text: string;
  isSquare: boolean;
  size?: number;
  textColor?: string;
}

export function Indicator({ color, text, isSquare, size = 16, textColor = '#505050' }: IndicatorProps) {
  return (
    <div className="indicator" data-testid="indicator">
      <div
        className="indicator__mark"
        data-color={color}
        style={{ width: size, height: size, background: color, borderRadius: isSquare ? 0 : '50%' }}
      />
      <span className="indicator__text" style={{ color: textColor }}>
        {text}
      </span>
    </div>
  );
}
