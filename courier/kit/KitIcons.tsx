// Line drawings of the kit, stroked in the current text colour.
import type { SVGProps } from "react";

export type IconProps = { size?: number } & Omit<SVGProps<SVGSVGElement>, "width" | "height">;

/** The kit's line-icon frame: a 24-unit square stroked in the current colour, hidden from assistive technology. */
export function StrokedIcon({ size = 24, children, ...rest }: IconProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2.2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
      {...rest}
    >
      {children}
    </svg>
  );
}

export function DoubleChevronIcon(props: IconProps) {
  return (
    <StrokedIcon {...props}>
      <path d="M6 6l6 6-6 6" />
      <path d="M13 6l6 6-6 6" />
    </StrokedIcon>
  );
}

export function CheckIcon(props: IconProps) {
  return (
    <StrokedIcon {...props}>
      <path d="M5 12.5l4.5 4.5L19 7.5" />
    </StrokedIcon>
  );
}

export function HandsetIcon(props: IconProps) {
  return (
    <StrokedIcon {...props} strokeWidth={1.9}>
      <path d="M5.2 3.5h3.1l1.6 4.1-2.1 1.4a11.5 11.5 0 0 0 7.2 7.2l1.4-2.1 4.1 1.6v3.1a2 2 0 0 1-2.2 2A17.3 17.3 0 0 1 3.2 5.7a2 2 0 0 1 2-2.2z" />
    </StrokedIcon>
  );
}
