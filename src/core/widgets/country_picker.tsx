import { observer } from "mobx-react-lite";
import { useState } from "react";
import { AppIcon } from "../components/app_icons";
import { Tappable } from "../components/tappable";
import { countries, type Country } from "../constants/countries";
import { TextController } from "../state/text_controller";
import { AppTypography, cssVarPalette } from "../theme/app_typography";
import { colorVar } from "../theme/color_theme";
import { h, r, sp, w } from "../theme/scale";
import { styleClass } from "../theme/style_classes";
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
  const [search] = useState(() => new TextController());
  const matches = matchCountries(search.text);
  return (
    <div className={PICKER.sheet}>
      <div className={PICKER.search}>
        <AppSearchField
          controller={search}
          hint="Search country or code"
          onChanged={() => undefined}
          onClear={() => undefined}
        />
      </div>
      {matches.length === 0 ? (
        <div className={PICKER.none}>No country found</div>
      ) : (
        <div role="list" aria-label="Countries" className={PICKER.list}>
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
  return (
    <div role="listitem" className={PICKER.item}>
      <Tappable onTap={onTap} semanticLabel={`${country.name}, +${country.dialCode}`}>
        <div className={PICKER.row}>
          <span className={PICKER.flag}>{country.flag}</span>
          <span className={PICKER.name}>{country.name}</span>
          <span className={PICKER.code}>+{country.dialCode}</span>
          {chosen && (
            <span className={PICKER.chosen}>
              <AppIcon icon="check" size={r(18)} color={`var(${colorVar("success")})`} />
            </span>
          )}
        </div>
      </Tappable>
    </div>
  );
}

const pickerText = new AppTypography(cssVarPalette);
const MUTED_BODY = pickerText.body.colored(`var(${colorVar("textMuted")})`).css;
const PICKER = {
  // 0.7 of the screen high, less where the screen has not the room: the search stays on top and
  // only the list scrolls.
  sheet: styleClass({
    height: h(844 * 0.7),
    flex: "0 1 auto",
    minHeight: 0,
    display: "flex",
    flexDirection: "column",
  }),
  search: styleClass({ padding: `${h(4)} ${w(20)} ${h(8)}`, flex: "none" }),
  none: styleClass({
    ...MUTED_BODY,
    flex: 1,
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
  }),
  list: styleClass({ flex: 1, minHeight: 0, overflowY: "auto" }),
  // Rows off screen are laid out only when scrolled to, so the long list opens at once.
  item: styleClass({ contentVisibility: "auto", containIntrinsicSize: `auto ${h(45)}` }),
  row: styleClass({ display: "flex", alignItems: "center", padding: `${h(12)} ${w(20)}` }),
  flag: styleClass({ fontSize: sp(20), lineHeight: 1, marginRight: w(12) }),
  name: styleClass({ ...pickerText.body.css, flex: 1, minWidth: 0 }),
  code: styleClass(MUTED_BODY),
  chosen: styleClass({ marginLeft: w(8), display: "flex" }),
};
