import { Fragment, type CSSProperties, type MouseEvent } from "react";
import { linkOpener } from "../platform/link_opener";
import { findLinks } from "./find_links";

export interface LinkifiedTextProps {
  text: string;
  style?: CSSProperties;
  /** Applied over `style` on the links. */
  linkStyle?: CSSProperties;
}

/**
 * A read-only text whose e-mail addresses, web links and "+" phone numbers open outside the app
 * when tapped (mail app, system browser, dialler). The text is always drawn as text, never as markup.
 */
export function LinkifiedText({ text, style, linkStyle }: LinkifiedTextProps) {
  const links = findLinks(text);
  if (links.length === 0) return <span style={{ whiteSpace: "pre-wrap", ...style }}>{text}</span>;
  const pieces = [];
  let at = 0;
  for (const link of links) {
    if (link.start > at) pieces.push(<Fragment key={`t${at}`}>{text.slice(at, link.start)}</Fragment>);
    const open = (event: MouseEvent) => {
      event.preventDefault();
      linkOpener().open(link.uri);
    };
    pieces.push(
      <a key={`l${link.start}`} href={link.uri} onClick={open} style={{ cursor: "pointer", ...linkStyle }}>
        {link.text}
      </a>,
    );
    at = link.end;
  }
  if (at < text.length) pieces.push(<Fragment key={`t${at}`}>{text.slice(at)}</Fragment>);
  return <span style={{ whiteSpace: "pre-wrap", ...style }}>{pieces}</span>;
}
