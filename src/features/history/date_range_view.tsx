/*
 * Draws the date-range filter: preset chips, a month grid and the two chosen ends, above the Apply
 * and Clear buttons. DateRangeView reads the view model and passes plain values and callbacks
 * down, so the calendar and its cells hold no range of their own. A tap on a chip, an arrow or a
 * day goes up to the view model, and its changed fields redraw the page. The style tables at the
 * end are built once, when the module loads.
 */
import { observer } from "mobx-react-lite";
import { AppButton, AppButtonVariant } from "../../core/components/app_button";
import { AppChip, ChipRow, EdgeBleed } from "../../core/components/app_chip";
import { HeaderIconButton } from "../../core/components/header_buttons";
import { Tappable } from "../../core/components/tappable";
import { useViewModel } from "../../core/routes/navigator_view";
import type { CSSProperties } from "react";
import { AppTypography, cssVarPalette } from "../../core/theme/app_typography";
import { h, r, w } from "../../core/theme/scale";
import { styleClass } from "../../core/theme/style_classes";
import { useColors } from "../../core/theme/theme_context";
import { AppPage } from "../../core/widgets/app_page";
import { AppTopBar } from "../../core/widgets/app_top_bar";
import { AppCard } from "../../core/widgets/cards";
import { PageHeader } from "../../core/widgets/headers";
import { Formatters } from "../../core/utils/formatters";
import type { LocalDate } from "../../data/utils/local_date";
import { calendarRows, DateRangeViewModel, RANGE_PRESETS } from "./date_range_view_model";

/**
 * Sunday comes first, as in the rows of the grid below. S and T occur twice, so the header keys
 * its letters by index.
 */
const WEEKDAY_LETTERS = ["S", "M", "T", "W", "T", "F", "S"];
const CELL_HEIGHT = 44;
/**
 * Before scaling, a circle of 38 stands in a cell of 44, and the band, inset by 4 at the top and
 * bottom, is 44 - 8 = 36 high. The circle therefore reaches slightly past the band.
 */
const END_CIRCLE = 38;
const DAY_TAP_MS = 120;
/**
 * Used twice for the chips: EdgeBleed is given this amount, and the row pads its content by the
 * same amount. Change both together, or the first chip no longer lines up with the rest of the
 * page.
 */
const PAGE_SIDE = 24;

/** "/history/date-range": presets, a month calendar and the range's two ends. */
export const DateRangeView = observer(function DateRangeView() {
  // The style constants used here are declared further down. That works because they are read only
  // while rendering, after the whole module has been evaluated.
  const vm = useViewModel(DateRangeViewModel);
  return (
    <AppPage
      topBar={<AppTopBar trailing={<span className={PAGE.property}>{vm.yachtName.toUpperCase()}</span>} />}
      bottom={
        <div className={PAGE.buttons}>
          <AppButton
            label="Apply range"
            icon="check"
            onPressed={vm.canApply ? () => vm.apply() : undefined}
          />
          <AppButton label="Clear range" variant={AppButtonVariant.secondary} onPressed={() => vm.clear()} />
        </div>
      }
    >
      <PageHeader
        title="Date range"
        subtitle="Choose a start and end date to filter returned garments."
        style={text.h1}
        bottomGap={h(18)}
      />
      <EdgeBleed bleed={w(PAGE_SIDE)}>
        <ChipRow
          padding={{ left: w(PAGE_SIDE), right: w(PAGE_SIDE) }}
          chips={RANGE_PRESETS.map((label) => (
            <AppChip
              key={label}
              label={label}
              selected={vm.preset === label}
              onTap={() => vm.applyPreset(label)}
            />
          ))}
        />
      </EdgeBleed>
      <div className={PAGE.underPresets} />
      <RangeCalendar
        month={vm.month}
        today={vm.today}
        start={vm.startDay}
        end={vm.endDay}
        onDay={(day) => vm.tapDay(day)}
        onPrev={() => vm.prevMonth()}
        onNext={() => vm.nextMonth()}
        canGoForward={vm.canGoForward}
      />
      <div className={PAGE.underCalendar} />
      <AppCard padding={`${h(14)} 0`}>
        <div className={ENDS.row}>
          <RangeEnd label="START" date={vm.startDay} />
          <div className={ENDS.divider} />
          <RangeEnd label="END" date={vm.endDay} />
        </div>
      </AppCard>
    </AppPage>
  );
});

export interface RangeCalendarProps {
  /** Any date of the month to show. */
  month: LocalDate;
  /**
   * The last day that can be chosen; later days are drawn faint and take no taps.
   */
  today: LocalDate;
  /**
   * Null while no start is chosen. With only one end set, that day gets its circle and no band is
   * drawn.
   */
  start: LocalDate | null;
  end: LocalDate | null;
  /**
   * Called with days up to and including today only, because the cells after it have no handler.
   */
  onDay: (day: LocalDate) => void;
  onPrev: () => void;
  onNext: () => void;
  /**
   * False both greys the next-month arrow and takes away its handler, so the look and the
   * behaviour cannot drift apart.
   */
  canGoForward: boolean;
}

/** A month of days, Sunday first, with the chosen range drawn as two circles joined by a band. */
export function RangeCalendar(props: RangeCalendarProps) {
  const colors = useColors();
  // A null in a row is a cell without a day. It is drawn as a blank of full cell height, which
  // keeps the other days under their weekday letters.
  const rows = calendarRows(props.month);
  return (
    <AppCard padding={`${h(12)} ${w(12)} ${h(10)}`}>
      <div className={CALENDAR.header}>
        <h2 className={CALENDAR.month}>
          {Formatters.month(props.month)} <span className={CALENDAR.year}>{props.month.year}</span>
        </h2>
        <HeaderIconButton icon="back" semanticLabel="Previous month" iconSize={20} onTap={props.onPrev} />
        <HeaderIconButton
          icon="chevronRight"
          semanticLabel="Next month"
          iconSize={20}
          color={colors.css(props.canGoForward ? "ink" : "border")}
          onTap={props.canGoForward ? props.onNext : undefined}
        />
      </div>
      <div aria-hidden className={CALENDAR.weekdays}>
        {WEEKDAY_LETTERS.map((letter, index) => (
          <span key={index} className={CALENDAR.weekday}>
            {letter}
          </span>
        ))}
      </div>
      <div role="grid" aria-label={`${Formatters.month(props.month)} ${props.month.year}`}>
        {rows.map((row, index) => (
          <div key={index} role="row" className={CALENDAR.week}>
            {row.map((day, column) =>
              day === null ? (
                <span key={column} className={CALENDAR.blank} />
              ) : (
                <DayCell key={column} day={day} {...props} />
              ),
            )}
          </div>
        ))}
      </div>
    </AppCard>
  );
}

function DayCell({ day, today, start, end, onDay }: RangeCalendarProps & { day: LocalDate }) {
  // Strictly later than today, so today itself can still be tapped.
  const unavailable = day.compareTo(today) > 0;
  // When start and end are the same day, both tests hold for one cell and a single circle is
  // drawn.
  const isEnd = (start !== null && day.equals(start)) || (end !== null && day.equals(end));
  // Both ends are included: from the 10th to the 14th, five cells carry the band, with the outer
  // two covered only in part. A one-day range has none. The test relies on start not lying after
  // end; for 14 to 10 no day would meet both comparisons.
  const inBand =
    start !== null &&
    end !== null &&
    !start.equals(end) &&
    day.compareTo(start) >= 0 &&
    day.compareTo(end) <= 0;
  // The dot and the end circle share the primary colour, so a dot on a chosen day would not be
  // seen and is left out.
  const isToday = day.equals(today) && !isEnd;
  // The row of weekday letters is hidden from assistive technology, so each day names its weekday
  // itself. The suffixes put into words what is otherwise shown by the filled circle and the faint
  // number.
  const label = `${Formatters.weekday(day)} ${Formatters.dayMonth(day)}${isEnd ? ", selected" : ""}${
    unavailable ? ", unavailable" : ""
  }`;
  // Band and tap target are both absolutely positioned, so their order here decides the layering:
  // the band must come first to lie under the number and its circle.
  return (
    <div role="gridcell" className={DAY.cell}>
      {inBand && (
        <span
          aria-hidden
          className={DAY.band}
          // The band starts and stops under the middle of the two end circles.
          style={{ left: start?.equals(day) ? w(20) : 0, right: end?.equals(day) ? w(20) : 0 }}
        />
      )}
      <Tappable
        onTap={unavailable ? undefined : () => onDay(day)}
        semanticLabel={label}
        throttle={DAY_TAP_MS}
        borderRadius={999}
        className={DAY.target}
      >
        <span className={isEnd ? DAY.end : unavailable ? DAY.unavailable : DAY.day}>
          {day.day}
          {isToday && <span className={DAY.todayDot} />}
        </span>
      </Tappable>
    </div>
  );
}

/** One end of the range: its label, the "d MMM" date or "—", and the weekday under a set date. */
function RangeEnd({ label, date }: { label: string; date: LocalDate | null }) {
  return (
    <div className={ENDS.end}>
      <span className={ENDS.label}>{label}</span>
      <span className={ENDS.date}>{date === null ? "—" : Formatters.dayMonth(date)}</span>
      {date !== null && <span className={ENDS.weekday}>{Formatters.weekday(date)}</span>}
    </div>
  );
}

/**
 * Has to stand above the style tables, which read it while the module loads; a const cannot be
 * used before its own line has run. The colours are CSS variables, so the generated classes need
 * no rebuilding when the variables change.
 */
const text = new AppTypography(cssVarPalette);

/**
 * In these tables the typography is spread first and single properties follow, because a later key
 * wins. Moving a spread below them could undo the overrides.
 */
const PAGE = {
  property: styleClass({
    ...text.small.semiBold.colored(cssVarPalette.css("textMuted")).css,
    padding: `0 ${w(16)}`,
    letterSpacing: "0.06em",
  }),
  buttons: styleClass({ display: "flex", flexDirection: "column", gap: h(10) }),
  underPresets: styleClass({ height: h(16) }),
  underCalendar: styleClass({ height: h(14) }),
};

/**
 * The weekday letters and the weeks use the same seven equal columns, which is what keeps each
 * letter above its days. Blank cells have the height of a day cell, so a week does not change
 * height with its gaps.
 */
const CALENDAR = {
  header: styleClass({ display: "flex", alignItems: "center", paddingLeft: w(8) }),
  month: styleClass({ ...text.h5.css, margin: 0, flex: 1, minWidth: 0 }),
  year: styleClass(text.h5.regular.italic.colored(cssVarPalette.css("textMuted")).css),
  weekdays: styleClass({
    display: "grid",
    gridTemplateColumns: "repeat(7, 1fr)",
    padding: `${h(8)} 0 ${h(4)}`,
  }),
  weekday: styleClass({
    ...text.caption.semiBold.colored(cssVarPalette.css("textFaint")).css,
    textAlign: "center",
  }),
  week: styleClass({ display: "grid", gridTemplateColumns: "repeat(7, 1fr)" }),
  blank: styleClass({ height: h(CELL_HEIGHT) }),
};

// A day's number in its circle: filled navy at an end of the range, faint past today.
const dayNumber = (look: CSSProperties) =>
  styleClass({
    position: "relative",
    width: r(END_CIRCLE),
    height: r(END_CIRCLE),
    borderRadius: "50%",
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    ...look,
  });
/**
 * The cell is the positioning box for the band and the tap target, and the number's circle is the
 * one for today's dot. Without these relative positions the absolute children would attach to some
 * outer element.
 */
const DAY = {
  cell: styleClass({ position: "relative", height: h(CELL_HEIGHT) }),
  band: styleClass({
    position: "absolute",
    top: h(4),
    bottom: h(4),
    background: cssVarPalette.css("rangeBand"),
  }),
  target: styleClass({
    position: "absolute",
    inset: 0,
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
  }),
  day: dayNumber(text.bodySm.medium.colored(cssVarPalette.css("ink")).css),
  unavailable: dayNumber(text.bodySm.medium.colored(cssVarPalette.css("border")).css),
  end: dayNumber({
    background: cssVarPalette.css("primary"),
    ...text.bodySm.bold.colored(cssVarPalette.css("onPrimary")).css,
  }),
  todayDot: styleClass({
    position: "absolute",
    bottom: r(4),
    width: r(4),
    height: r(4),
    borderRadius: "50%",
    background: cssVarPalette.css("primary"),
  }),
};

/**
 * The divider sets only a width; its height comes from the row stretching its children. Both ends
 * take equal shares of the rest, and the zero minimum width lets them shrink evenly, so a long
 * date does not push the divider off centre.
 */
const ENDS = {
  row: styleClass({ display: "flex", alignItems: "stretch" }),
  divider: styleClass({ width: 1, background: cssVarPalette.css("divider") }),
  end: styleClass({ flex: 1, minWidth: 0, padding: `0 ${w(18)}`, display: "flex", flexDirection: "column" }),
  label: styleClass(text.overline.colored(cssVarPalette.css("textFaint")).css),
  date: styleClass({ ...text.h5.css, marginTop: h(4) }),
  weekday: styleClass({ ...text.caption.colored(cssVarPalette.css("textMuted")).css, marginTop: h(2) }),
};
