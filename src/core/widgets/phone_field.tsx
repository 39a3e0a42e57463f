import { AppIcon } from "../components/app_icons";
import { Tappable } from "../components/tappable";
import type { Country } from "../constants/countries";
import type { TextController } from "../state/text_controller";
import { typeClass } from "../theme/app_typography";
import { colorVar } from "../theme/color_theme";
import { useText } from "../theme/theme_context";
import { h, r, sp, w } from "../theme/scale";
import { AppTextField } from "./app_text_field";
import { showCountryPicker } from "./country_picker";
import type { TextInputAction } from "./text_input_kinds";
import "./fields.css";

export interface PhoneFieldProps {
  /** The national number as typed. */
  controller: TextController;
  country: Country;
  /** Called with the country picked in the picker (also the same one); not when it is dismissed. */
  onCountryChanged: (country: Country) => void;
  label: string;
  errorText?: string;
  textInputAction?: TextInputAction;
  onSubmitted?: (text: string) => void;
}

/** An international phone number: the country button (flag and dialling code) and the number. */
export function PhoneField(props: PhoneFieldProps) {
  const text = useText();
  const { country } = props;
  const inError = Boolean(props.errorText);
  const pick = async () => {
    const picked = await showCountryPicker(country);
    if (picked) props.onCountryChanged(picked);
  };
  return (
    <div className="field">
      <div className={`field-label ${typeClass("label")}`} aria-hidden>
        {props.label}
      </div>
      <div style={{ display: "flex", alignItems: "flex-start", gap: w(8) }}>
        <Tappable
          onTap={() => void pick()}
          borderRadius={12}
          semanticLabel={`Country code ${country.name}, +${country.dialCode}. Change`}
          style={{ flex: "none" }}
        >
          <div
            style={{
              height: h(54),
              padding: `0 ${w(12)}`,
              display: "flex",
              alignItems: "center",
              background: `var(${colorVar("surface")})`,
              borderRadius: 12,
              boxShadow: `inset 0 0 0 1px var(${colorVar(inError ? "error" : "inputBorder")})`,
            }}
          >
            <span style={{ fontSize: sp(18), lineHeight: 1 }}>{country.flag}</span>
            <span style={{ ...text.input.css, marginLeft: w(6), marginRight: w(2) }}>
              +{country.dialCode}
            </span>
            <AppIcon icon="chevronDown" size={r(18)} color={`var(${colorVar("textFaint")})`} />
          </div>
        </Tappable>
        <div style={{ flex: 1, minWidth: 0 }}>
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
