/*
 * Draws a labelled phone row: a tappable box with flag and dialling code, next to a text field for
 * the national number. The component holds no state: the typed text lives in the caller's
 * controller, while the country comes in as a prop and a new choice goes out through the callback.
 * The two are not joined here, so the owner combines code and number itself.
 */
import { AppIcon } from "../components/app_icons";
import { Tappable } from "../components/tappable";
import type { Country } from "../constants/countries";
import type { TextController } from "../state/text_controller";
import { AppTypography, cssVarPalette, typeClass } from "../theme/app_typography";
import { colorVar } from "../theme/color_theme";
import { h, r, sp, w } from "../theme/scale";
import { styleClass } from "../theme/style_classes";
import { AppTextField } from "./app_text_field";
import { showCountryPicker } from "./country_picker";
import type { TextInputAction } from "./text_input_kinds";
import "./fields.css";

export interface PhoneFieldProps {
  /** The national number as typed. */
  controller: TextController;
  /**
   * The box shows this value as given, so a pick becomes visible only once the owner passes the
   * new country back in.
   */
  country: Country;
  /** Called with the country picked in the picker (also the same one); not when it is dismissed. */
  onCountryChanged: (country: Country) => void;
  /**
   * Used twice: drawn above the row, where it is hidden from assistive technology, and given to
   * the text field as its spoken name.
   */
  label: string;
  errorText?: string;
  textInputAction?: TextInputAction;
  onSubmitted?: (text: string) => void;
}

/** An international phone number: the country button (flag and dialling code) and the number. */
export function PhoneField(props: PhoneFieldProps) {
  const { country } = props;
  // An empty text counts as no error, so both "" and undefined give the code box its normal
  // border.
  const inError = Boolean(props.errorText);
  const pick = async () => {
    const picked = await showCountryPicker(country);
    // A dismissed picker yields nothing to report, so the owner keeps its present country.
    if (picked) props.onCountryChanged(picked);
  };
  return (
    <div className="field">
      <div className={`field-label ${typeClass("label")}`} aria-hidden>
        {props.label}
      </div>
      <div className={PHONE.row}>
        <Tappable
          onTap={() => void pick()}
          borderRadius={12}
          semanticLabel={`Country code ${country.name}, +${country.dialCode}. Change`}
          className={PHONE.codeTap}
        >
          <div
            className={PHONE.codeBox}
            style={{ boxShadow: `inset 0 0 0 1px var(${colorVar(inError ? "error" : "inputBorder")})` }}
          >
            <span className={PHONE.flag}>{country.flag}</span>
            <span className={PHONE.dialCode}>+{country.dialCode}</span>
            <AppIcon icon="chevronDown" size={r(18)} color={`var(${colorVar("textFaint")})`} />
          </div>
        </Tappable>
        <div className={PHONE.number}>
          <AppTextField
            controller={props.controller}
            hint="Phone number"
            semanticLabel={props.label}
            errorText={props.errorText}
            keyboardType="phone"
            textInputAction={props.textInputAction}
            onSubmitted={props.onSubmitted}
            textCapitalization="none"
            autofillHints={["telephoneNumberNational"]}
            maxLength={30}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * Must stand before PHONE, whose dialCode style spreads this object's input style while the module
 * loads.
 */
const phoneText = new AppTypography(cssVarPalette);
/**
 * Built once at load; the border colour depends on the error state and is therefore set inline on
 * each render.
 */
const PHONE = {
  row: styleClass({ display: "flex", alignItems: "flex-start", gap: w(8) }),
  codeTap: styleClass({ flex: "none" }),
  codeBox: styleClass({
    height: h(54),
    padding: `0 ${w(12)}`,
    display: "flex",
    alignItems: "center",
    background: cssVarPalette.css("surface"),
    borderRadius: 12,
  }),
  flag: styleClass({ fontSize: sp(18), lineHeight: 1 }),
  dialCode: styleClass({ ...phoneText.input.css, marginLeft: w(6), marginRight: w(2) }),
  number: styleClass({ flex: 1, minWidth: 0 }),
};
