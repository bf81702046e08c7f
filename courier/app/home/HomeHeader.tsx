// The top of the home: the courier's photo button, the greeting and the
// first name as the page's main heading, and the menu control.
import type { ReactNode } from "react";
import { colorTokens } from "../../kit/colorTokens";
import { fontTokens, textStyle } from "../../kit/tokens";
import { AvatarButton } from "../profile/ProfileAvatarButton";

export interface HomeHeaderProps {
  courierId: string;
  greeting: string;
  name: string;
  menu: ReactNode;
}

export function HomeHeader({ courierId, greeting, name, menu }: HomeHeaderProps) {
  return (
    <header style={{ display: "flex", alignItems: "center", gap: 12, padding: "12px 0" }}>
      <AvatarButton courierId={courierId} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <p style={{ ...textStyle("body"), margin: 0, color: colorTokens.textSecondary }}>{`${greeting},`}</p>
        <h1
          style={{
            ...textStyle("title"),
            fontFamily: fontTokens.display,
            margin: 0,
            color: colorTokens.text,
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
          }}
        >
          {name}
        </h1>
      </div>
      {menu}
    </header>
  );
}
