import { observer } from "mobx-react-lite";
import { useState } from "react";
import { AppIcon } from "../components/app_icons";
import { Tappable } from "../components/tappable";
import { countries, type Country } from "../constants/countries";
import { TextController } from "../state/text_controller";
import { colorVar } from "../theme/color_theme";
import { useText } from "../theme/theme_context";
import { h, r, sp, w } from "../theme/scale";
import { AppSearchField } from "./app_search_field";
import { AppSheet } from "./app_sheet";
import type { OverlayCloser } from "./popup_slot";

/**
 * The countries a search text finds, in list order: the text is trimmed, lower-cased and loses its
 * first "+"; then a country matches when its name contains it, its dialling code starts with it or
 * its ISO code is it. Plain substring tests: the typed text is never a pattern.
 */
export function matchCountries(search: string, list: readonly Country[] = countries): readonly Country[] {
  const query = search.trim().toLowerCase().replace("+", "");
  if (query === "") return list;
  return list.filter(
    (country) =>
      country.name.toLowerCase().includes(query) ||
      country.dialCode.startsWith(query) ||
      country.iso.toLowerCase() === query,
  );
}

/** Opens the country picker; answers the tapped country, or nothing when the sheet was dismissed. */
export function showCountryPicker(current: Country): Promise<Country | undefined> {
  return AppSheet.show<Country>((closer) => <CountryList current={current} closer={closer} />, {
    title: "Country code",
    tall: true,
  });
}

const CountryList = observer(function CountryList(props: {
  current: Country;
  closer: OverlayCloser<Country>;
}) {
  const text = useText();
  const [search] = useState(() => new TextController());
  const matches = matchCountries(search.text);
  return (
    // 0.7 of the screen high, less where the screen has not the room: the search stays on top and
    // only the list scrolls.
    <div
      style={{
        height: h(844 * 0.7),
        flex: "0 1 auto",
        minHeight: 0,
        display: "flex",
        flexDirection: "column",
      }}
    >
      <div style={{ padding: `${h(4)} ${w(20)} ${h(8)}`, flex: "none" }}>
        <AppSearchField
          controller={search}
          hint="Search country or code"
          onChanged={() => undefined}
          onClear={() => undefined}
        />
      </div>
      {matches.length === 0 ? (
        <div
          style={{
            ...text.body.colored(`var(${colorVar("textMuted")})`).css,
            flex: 1,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          No country found
        </div>
      ) : (
        <div role="list" aria-label="Countries" style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
          {matches.map((country) => (
            <CountryRow
              key={country.iso}
              country={country}
              chosen={country.iso === props.current.iso}
              onTap={() => props.closer.close(country)}
            />
          ))}
        </div>
      )}
    </div>
  );
});

function CountryRow({ country, chosen, onTap }: { country: Country; chosen: boolean; onTap: () => void }) {
  const text = useText();
  return (
    // Rows off screen are laid out only when scrolled to, so the long list opens at once.
    <div role="listitem" style={{ contentVisibility: "auto", containIntrinsicSize: `auto ${h(45)}` }}>
      <Tappable onTap={onTap} semanticLabel={`${country.name}, +${country.dialCode}`}>
        <div style={{ display: "flex", alignItems: "center", padding: `${h(12)} ${w(20)}` }}>
          <span style={{ fontSize: sp(20), lineHeight: 1, marginRight: w(12) }}>{country.flag}</span>
          <span style={{ ...text.body.css, flex: 1, minWidth: 0 }}>{country.name}</span>
          <span style={text.body.colored(`var(${colorVar("textMuted")})`).css}>+{country.dialCode}</span>
          {chosen && (
            <span style={{ marginLeft: w(8), display: "flex" }}>
              <AppIcon icon="check" size={r(18)} color={`var(${colorVar("success")})`} />
            </span>
          )}
        </div>
      </Tappable>
    </div>
  );
}
