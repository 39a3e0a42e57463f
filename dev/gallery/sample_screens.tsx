// The sample screens of the design gallery, built only from the design system's frames, cards and
// fields: an item page with a pinned button, a form with every field, a code check and a result
// page behind the fresh-screen guard.
import { makeAutoObservable } from "mobx";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { AppButton, AppButtonVariant } from "../../src/core/components/app_button";
import { HeaderIconButton } from "../../src/core/components/header_buttons";
import { PhoneNumbers } from "../../src/core/utils/phone_numbers";
import { AppNav } from "../../src/core/routes/app_nav";
import { defineRoute } from "../../src/core/routes/route_handle";
import type { RouteDef } from "../../src/core/routes/route";
import { TextController } from "../../src/core/state/text_controller";
import { useText } from "../../src/core/theme/theme_context";
import { h, w } from "../../src/core/theme/scale";
import { colorVar } from "../../src/core/theme/color_theme";
import { AppDropdownField, DropdownOption } from "../../src/core/widgets/app_dropdown_field";
import { AppPage, TabPage } from "../../src/core/widgets/app_page";
import { AppSearchField } from "../../src/core/widgets/app_search_field";
import { AppTextField } from "../../src/core/widgets/app_text_field";
import { AppTopBar } from "../../src/core/widgets/app_top_bar";
import { Avatar } from "../../src/core/widgets/avatar";
import { AppCard, DetailCard, StepProgress } from "../../src/core/widgets/cards";
import { CodeField } from "../../src/core/widgets/code_field";
import { FreshScreenGuard } from "../../src/core/widgets/fresh_screen_guard";
import { BrandHeader, GroupLabel, PageHeader, SectionHeader } from "../../src/core/widgets/headers";
import { PhoneField } from "../../src/core/widgets/phone_field";

/** In the gallery's frames the code field leaves the focus alone, so the gallery does not scroll to it. */
const TabRoute = defineRoute("/tab");
/**
 * SampleRoute, FormRoute and SavedRoute are targets of AppNav.to in the screens below as well as
 * entries in SAMPLE_ROUTES.
 */
const SampleRoute = defineRoute("/sample");
const FormRoute = defineRoute("/form");
/**
 * No button on these screens leads here. The code page opens through the route table, for example
 * with `?screen=code`.
 */
const CodeRoute = defineRoute("/code");
const SavedRoute = defineRoute("/saved");

/**
 * Only the presence of the key counts, so `?embedded` and `?embedded=0` both give true. It is read
 * once when the module loads and stays fixed until the page is reloaded.
 */
const EMBEDDED = new URLSearchParams(location.search).has("embedded");

/** How often the item page has been refreshed, for the pull-to-refresh check. */
const refreshes = makeAutoObservable({ count: 0 });

/**
 * Vertical space between blocks. The size passes through h(), so it scales with the rest of the
 * layout, and `flex: none` keeps a flex column from squeezing the gap when its content is too
 * tall.
 */
function Gap({ size }: { size: number }) {
  return <div style={{ height: h(size), flex: "none" }} />;
}

/**
 * Has to be an observer, because it reads refreshes.count while rendering. Without that, a
 * finished refresh would raise the count but leave the "Refreshed" row showing the old number.
 */
const ItemScreen = observer(function ItemScreen() {
  const text = useText();
  // The initializer function runs on the first render only, so the re-render after a refresh keeps
  // the same controller and the notes already typed into it.
  const [notes] = useState(() => new TextController());
  // Stands in for a network request with a wait of 1.2 seconds. The returned promise is what tells
  // the page that the refresh is over, and it has no failing path.
  const refresh = () =>
    new Promise<void>((resolve) =>
      setTimeout(() => {
        // Counted before resolve(), so the new number is already set when the page learns that the
        // refresh has ended. The row reads "0 times", then "1 time", then "2 times".
        refreshes.count += 1;
        resolve();
      }, 1200),
    );
  return (
    <AppPage
      topBar={
        <AppTopBar
          title="Linen shirt"
          trailing={
            <HeaderIconButton icon="edit" semanticLabel="Edit item" onTap={() => void AppNav.to(FormRoute)} />
          }
        />
      }
      bottom={<AppButton label="Mark as returned" onPressed={() => void AppNav.to(SavedRoute)} />}
      onRefresh={refresh}
    >
      <PageHeader
        title="Linen shirt"
        subtitle="Logged today at 09:40 for the Owner’s suite"
        style={text.h3}
        bottomGap={h(20)}
      />
      <SectionHeader title="Details" actionLabel="Edit" onAction={() => void AppNav.to(FormRoute)} />
      <Gap size={8} />
      <DetailCard
        entries={[
          { label: "Reference", value: "PL-0142", bold: true },
          { label: "Owner", value: "Mr Laurent" },
          { label: "Cabin", value: "Owner’s suite" },
          { label: "Service", value: "Wash and press" },
        ]}
      />
      <GroupLabel label="Logged by" />
      <AppCard>
        <div style={{ display: "flex", alignItems: "center", gap: w(12) }}>
          <Avatar name="Ana Sousa" size={48} />
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={text.body.semiBold.colored(`var(${colorVar("ink")})`).css}>Ana Sousa</div>
            <div style={text.caption.css}>Chief stewardess</div>
          </div>
          <Avatar name="Marc Olivier" size={38} />
        </div>
      </AppCard>
      <Gap size={16} />
      <DetailCard
        dense
        entries={[
          { label: "Status", value: "In laundry", bold: true },
          { label: "Refreshed", value: refreshes.count === 1 ? "1 time" : `${refreshes.count} times` },
        ]}
      />
      <Gap size={20} />
      <AppTextField
        controller={notes}
        label="Notes"
        hint="Anything the laundry should know"
        footnote="Shown on the item’s history"
        maxLines={3}
        textCapitalization="sentences"
      />
    </AppPage>
  );
});

/**
 * The options are built while the module loads, above the place where equalById is written. That
 * works because function declarations are hoisted; as a `const` arrow function it would throw
 * here. Keeping the list outside the component also gives the dropdown the same option objects on
 * every render.
 */
const SERVICES = [
  new DropdownOption({ id: "1", name: "Wash and fold", equals: equalById }, "Wash and fold"),
  new DropdownOption({ id: "2", name: "Wash and press", equals: equalById }, "Wash and press"),
  new DropdownOption({ id: "3", name: "Dry cleaning", equals: equalById }, "Dry cleaning"),
];

/**
 * The value type of the service dropdown. Equality travels with the value as a method, so a plain
 * object literal can take part as long as it carries `equals`.
 */
interface Service {
  readonly id: string;
  readonly name: string;
  equals(other: unknown): boolean;
}

/**
 * Compares by id alone and ignores the name. `this` is the object the method is called on, so it
 * must be called as `a.equals(b)` and cannot become an arrow function. The null test is needed
 * because `typeof null` is "object". A record with id "2" equals the "Wash and press" option,
 * while undefined or the bare string "2" gives false.
 */
function equalById(this: Service, other: unknown): boolean {
  return typeof other === "object" && other !== null && (other as Service).id === this.id;
}

/**
 * Shows the fields in their different states at once: filled, empty, obscured, in error and
 * without options. The error texts are constants, so they stay whatever is typed or chosen.
 * Continue only navigates back and reads none of the fields.
 */
const FormScreen = observer(function FormScreen() {
  // One object holds the text of the whole form and is made once per mount. Choosing a country or
  // a service re-renders the screen, and controllers created directly in the body would be
  // replaced then, losing what was typed.
  const [form] = useState(() => ({
    name: new TextController("Ana Sousa"),
    email: new TextController(),
    userName: new TextController("ana"),
    password: new TextController("linen-2024"),
    notes: new TextController(),
    search: new TextController("Linen"),
    phone: new TextController(),
  }));
  // Starts with the United Kingdom and falls back to the default country when the lookup by ISO
  // code finds nothing, so `country` is always set for the phone field.
  const [country, setCountry] = useState(() => PhoneNumbers.byIso("GB") ?? PhoneNumbers.defaultCountry());
  // A fresh record equal by id to the option: the dropdown still shows it as chosen.
  const [service, setService] = useState<Service | undefined>({
    id: "2",
    name: "Wash and press",
    equals: equalById,
  });
  // The cabin dropdown further down names its type argument because an empty option list and an
  // undefined value leave nothing to infer it from. Its onChanged does nothing, as there is no
  // option to choose.
  return (
    <AppPage
      topBar={<AppTopBar closeStyle title="Register your property" />}
      bottom={<AppButton label="Continue" onPressed={() => AppNav.back()} />}
    >
      <StepProgress current={2} total={3} />
      <Gap size={20} />
      <div style={{ display: "flex", flexDirection: "column", gap: h(18) }}>
        <AppTextField
          controller={form.name}
          label="Full name"
          required
          prefixIcon="user"
          textCapitalization="words"
          autofillHints={["name"]}
        />
        <AppTextField
          controller={form.email}
          label="E-mail"
          required
          hint="name@example.com"
          prefixIcon="mail"
          keyboardType="email"
          autofillHints={["email"]}
          noWhitespace
          footnote="We send a four-digit code to this address"
        />
        <AppTextField
          controller={form.userName}
          label="User name"
          prefixIcon="userName"
          autofillHints={["username"]}
          noWhitespace
          errorText="This user name is already taken"
        />
        <AppTextField
          controller={form.password}
          label="Password"
          required
          obscure
          prefixIcon="lock"
          autofillHints={["newPassword"]}
          footnote="At least 8 characters"
        />
        <AppDropdownField
          label="Laundry service"
          required
          options={SERVICES}
          value={service}
          onChanged={setService}
          placeholder="Choose a service"
          emptyText="No services yet"
        />
        <AppDropdownField<string>
          label="Cabin"
          options={[]}
          value={undefined}
          onChanged={() => undefined}
          placeholder="Choose a cabin"
          emptyText="No cabins yet"
          errorText="Choose a cabin"
        />
        <PhoneField
          controller={form.phone}
          country={country}
          onCountryChanged={setCountry}
          label="WhatsApp number"
          textInputAction="done"
        />
        <AppTextField
          controller={form.notes}
          label="Notes"
          hint="Anything the crew should know"
          maxLines={3}
          maxLength={200}
        />
        <AppSearchField
          controller={form.search}
          hint="Search items"
          onChanged={() => undefined}
          onClear={() => undefined}
        />
      </div>
    </AppPage>
  );
});

/**
 * The field reports a full code through onCompleted, and that one callback sets both pieces of
 * state. They in turn choose the field's error look, the message below it and the message's
 * colour.
 */
const CodeScreen = observer(function CodeScreen() {
  const text = useText();
  const [code] = useState(() => new TextController());
  // The verdict on the last completed code. Only onCompleted changes it, so clearing the text does
  // not by itself alter the message.
  const [wrong, setWrong] = useState(false);
  // Counts completed codes, right or wrong, which shows whether the field reports each entry once.
  // The number is visible only while the last code was right: 1111 followed by 2468 first shows
  // the error and then "Completed 2 times".
  const [completions, setCompletions] = useState(0);
  return (
    <AppPage topBar={<AppTopBar />}>
      <PageHeader
        title="Check your e-mail"
        subtitle="Enter the four-digit code we sent to ana@example.com"
        style={text.h2}
      />
      <CodeField
        controller={code}
        length={4}
        hasError={wrong}
        autoFocus={!EMBEDDED}
        onCompleted={(value) => {
          // The updater form adds to the latest count, even if the field calls a callback that was
          // created in an earlier render.
          setCompletions((n) => n + 1);
          // Decided anew on each completion, so a right code entered after a wrong one also
          // removes the error.
          setWrong(value !== "2468");
        }}
      />
      <Gap size={12} />
      <div
        style={{
          ...text.caption.colored(`var(${colorVar(wrong ? "error" : "textMuted")})`).css,
          textAlign: "center",
        }}
      >
        {wrong ? "That code is not right" : `Completed ${completions} times`}
      </div>
      <Gap size={24} />
      <AppButton label="Clear the code" variant={AppButtonVariant.secondary} onPressed={() => code.clear()} />
    </AppPage>
  );
});

/**
 * The guard encloses the whole page, so the pinned Done button lies inside it too. The item page
 * opens this screen with AppNav.to, so Done, which goes back, returns to the item page in that
 * case.
 */
const SavedScreen = observer(function SavedScreen() {
  const text = useText();
  return (
    <FreshScreenGuard duration={600}>
      <AppPage
        topBar={<AppTopBar showLeading={false} />}
        bottom={<AppButton label="Done" onPressed={() => AppNav.back()} />}
        crossAxisAlignment="center"
      >
        <Gap size={120} />
        <PageHeader
          title="Returned to cabin"
          subtitle="Linen shirt is back in the Owner’s suite"
          style={text.h2}
          centered
        />
      </AppPage>
    </FreshScreenGuard>
  );
});

/**
 * The sample of a tab's root page, built on TabPage instead of AppPage. Its refresh is only a
 * timer of 800 milliseconds and changes no data, unlike the one on the item page. The bell needs
 * its `key` because it is handed over in an array.
 */
const TabScreen = observer(function TabScreen() {
  const text = useText();
  return (
    <TabPage
      header={
        <BrandHeader
          actions={[
            <HeaderIconButton
              key="bell"
              icon="bell"
              semanticLabel="Notifications"
              dot
              onTap={() => undefined}
            />,
          ]}
        />
      }
      onRefresh={() => new Promise((resolve) => setTimeout(resolve, 800))}
      bottomButton={
        <AppButton label="Log an item" icon="logItem" onPressed={() => void AppNav.to(FormRoute)} />
      }
    >
      <PageHeader
        title="Good morning, Ana"
        subtitle="Friday, 26 December"
        style={text.h3}
        bottomGap={h(20)}
      />
      <SectionHeader title="Cabins" actionLabel="See all" onAction={() => void AppNav.to(SampleRoute)} />
      <Gap size={8} />
      <DetailCard
        entries={[
          { label: "Owner’s suite", value: "4 in laundry" },
          { label: "VIP cabin", value: "2 in laundry" },
          { label: "Crew mess", value: "1 overdue", bold: true },
        ]}
      />
      <GroupLabel label="Help and support" />
      <AppCard>
        <div style={{ display: "flex", alignItems: "center", gap: w(12) }}>
          <Avatar name="Ana Sousa" size={50} />
          <div style={text.body.css}>Chief stewardess on Seabird</div>
        </div>
      </AppCard>
    </TabPage>
  );
});

/**
 * The route table that screens_main passes to the navigator. A `?screen=` value is matched against
 * these names with a slash in front, so `?screen=form` opens FormScreen. An unknown value falls
 * back to "/sample", so that entry has to stay. Taking the names from the handles keeps the table
 * in step with the AppNav.to calls.
 */
export const SAMPLE_ROUTES: RouteDef[] = [
  { name: TabRoute.name, view: TabScreen },
  { name: SampleRoute.name, view: ItemScreen },
  { name: FormRoute.name, view: FormScreen },
  { name: CodeRoute.name, view: CodeScreen },
  { name: SavedRoute.name, view: SavedScreen, transition: "fade" },
];
