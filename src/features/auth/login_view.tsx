/*
 * Shows the sign-in form and wires it to a `LoginViewModel` that the screen makes and closes
 * itself. What is typed goes into the view model's controllers, and the errors, the busy state and
 * the permission to submit are read back from it. The password field's done key and the button
 * both call `submit()`, but the button alone is held back by `canSubmit`, so the view model must
 * cope with an incomplete form. The back arrow depends on the navigation stack, not on the view
 * model.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { AppButton } from "../../core/components/app_button";
import { Tappable } from "../../core/components/tappable";
import { usePage } from "../../core/routes/navigator_view";
import { AppNav } from "../../core/routes/app_nav";
import { AppTypography, cssVarPalette } from "../../core/theme/app_typography";
import { h, w } from "../../core/theme/scale";
import { styleClass } from "../../core/theme/style_classes";
import { AppPage } from "../../core/widgets/app_page";
import { AppTextField } from "../../core/widgets/app_text_field";
import { AppTopBar } from "../../core/widgets/app_top_bar";
import { PageHeader } from "../../core/widgets/headers";
import { FIELD_GAP, FORM_LINK, FORM_TITLE, FormBanner, LoginField } from "./form_parts";
import { LOGIN_MAX_LENGTH, LoginViewModel, PASSWORD_MAX_LENGTH } from "./login_view_model";

/**
 * The view model lives exactly as long as the screen. Started at once, so the first frame already
 * shows the remembered login. It is closed a moment after the screen goes, so a development double
 * mount (gone and back at once) keeps it.
 */
function useOwnLoginViewModel(): LoginViewModel {
  // The function form builds the view model for the first render, and later renders get the same
  // instance back. Passing `new LoginViewModel()` directly would construct another one on each
  // render.
  const [viewModel] = useState(() => {
    const made = new LoginViewModel();
    made.start();
    return made;
  });
  // A ref, not state: changing it causes no render, and the delayed callback below reads its value
  // at that later moment.
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // The timer puts the check into a later task. On a double mount the flag goes true, false,
      // true before the timer runs, so the view model stays open; on a real departure it is still
      // false and the view model is closed. Closing directly in the cleanup would leave the
      // remounted form with a closed view model.
      setTimeout(() => {
        if (!mounted.current) viewModel.close();
      });
    };
  }, [viewModel]);
  return viewModel;
}

/** Whether a page lies below the sign-in (it was pushed, e.g. at the end of onboarding). */
function useHasPageBelow(): boolean {
  const page = usePage();
  // Decided on the first render and kept, so the arrow does not come or go when the stack changes
  // later.
  const [below] = useState(() => {
    // Entries of another kind are left out, so they do not count as something to go back to.
    // Without a navigator the list is empty and the answer is false.
    const pages = AppNav.navigator?.stack.filter((entry) => entry.kind === "page") ?? [];
    // Index 0 is the bottom page and -1 means the page is not in the list; both give no arrow.
    // With an onboarding page below, the sign-in has index 1 and gets one.
    return page !== undefined && pages.indexOf(page) > 0;
  });
  return below;
}

/** "/login": a user name or e-mail and a password. */
export const LoginView = observer(function LoginView() {
  const vm = useOwnLoginViewModel();
  const canGoBack = useHasPageBelow();
  // This render reads the two error texts but neither `canSubmit` nor `busy`. Reading either of
  // them here would make the whole form redraw with the button.
  return (
    <AppPage topBar={<AppTopBar showLeading={canGoBack} />}>
      <PageHeader title="Welcome Aboard." subtitle="Log in to access your laundry." style={FORM_TITLE} />
      <FormBanner message={vm.formError} />
      <LoginField
        controller={vm.emailController}
        errorText={vm.loginError}
        maxLength={LOGIN_MAX_LENGTH}
        textInputAction="next"
      />
      <div className={FIELD_GAP} />
      <AppTextField
        controller={vm.passwordController}
        focusNode={vm.passwordFocus}
        label="Password"
        hint="Enter your password"
        prefixIcon="lock"
        obscure
        maxLength={PASSWORD_MAX_LENGTH}
        autofillHints={["password"]}
        textInputAction="done"
        onSubmitted={() => void vm.submit()}
      />
      <div className={FORGOT_ROW}>
        <Tappable
          onTap={() => vm.forgotPassword()}
          semanticLabel="Forgot password"
          borderRadius={8}
          className={FORGOT_TARGET}
        >
          <span className={FORGOT_LINK}>Forgot password?</span>
        </Tappable>
      </div>
      <LogInButton vm={vm} />
      <p className={CREW_NOTE}>Crew: your Admin creates your account and sends your sign-in on WhatsApp.</p>
      <div className={`${FORM_LINK.centred} ${REGISTER_ROW_GAP}`}>
        <Tappable
          onTap={() => vm.openRegister()}
          semanticLabel="Register your yacht, chalet or residence"
          borderRadius={8}
          className={FORM_LINK.target}
        >
          <span className={FORM_LINK.lead}>New to PELLORA? </span>
          <span className={FORM_LINK.link}>Register here</span>
        </Tappable>
      </div>
    </AppPage>
  );
});

/** The button alone follows the form's busy state: a tap redraws it, not the whole form. */
const LogInButton = observer(function LogInButton({ vm }: { vm: LoginViewModel }) {
  // `busy` also stays set while the password choice opened by a temporary password is on screen,
  // so the button keeps loading beneath it.
  return (
    <AppButton
      label="Log In"
      onPressed={vm.canSubmit ? () => void vm.submit() : undefined}
      loading={vm.busy}
    />
  );
});

/**
 * Built before the classes below, which use it while the module loads.
 */
const loginText = new AppTypography(cssVarPalette);
const FORGOT_ROW = styleClass({ display: "flex", justifyContent: "flex-end", margin: `${h(12)} 0 ${h(24)}` });
const FORGOT_TARGET = styleClass({ padding: `${h(4)} ${w(2)}` });
const FORGOT_LINK = styleClass(loginText.bodySm.medium.colored(cssVarPalette.css("ink")).css);
/**
 * The text style is spread first, so the alignment and margin given here win if it should carry
 * the same keys.
 */
const CREW_NOTE = styleClass({
  ...loginText.bodySm.colored(cssVarPalette.css("textMuted")).css,
  textAlign: "center",
  margin: `${h(20)} ${w(8)} 0`,
});
const REGISTER_ROW_GAP = styleClass({ marginTop: h(16) });
