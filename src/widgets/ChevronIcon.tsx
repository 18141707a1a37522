// The forward arrow at the end of a row that opens a page: the mirror of the bars' back chevron.
export function ChevronIcon({
  color = '#B0B0B0',
  size = 16,
  strokeWidth = 2.2,
  className,
}: {
  color?: string;
  size?: number;
  strokeWidth?: number;
  className?: string;
}) {
  return (
    <svg className={className} viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
      <path
        d="M9 5l7 7-7 7"
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
