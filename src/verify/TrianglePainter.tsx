// A filled triangle 65 wide and 18 high, pointing up ("upArrow") or down (any other direction).
export interface TrianglePainterProps {
  color: string;
  direction?: string;
  className?: string;
}

export function trianglePoints(direction: string): string {
  return direction === 'upArrow' ? '0,18 65,18 32.5,0' : '0,0 65,0 32.5,18';
}

export function TrianglePainter({ color, direction = 'upArrow', className }: TrianglePainterProps) {
  return (
    <svg className={className} width="65" height="18" viewBox="0 0 65 18" aria-hidden="true" focusable="false" shapeRendering="geometricPrecision">
      <polygon points={trianglePoints(direction)} fill={color} />
    </svg>
  );
}
