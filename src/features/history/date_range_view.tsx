import { observer } from "mobx-react-lite";
import { AppButton, AppButtonVariant } from "../../core/components/app_button";
import { AppChip, ChipRow, EdgeBleed } from "../../core/components/app_chip";
import { HeaderIconButton } from "../../core/components/header_buttons";
import { Tappable } from "../../core/components/tappable";
import { useViewModel } from "../../core/routes/navigator_view";
import { h, r, w } from "../../core/theme/scale";
import { useColors, useText } from "../../core/theme/theme_context";
import { AppPage } from "../../core/widgets/app_page";
import { AppTopBar } from "../../core/widgets/app_top_bar";
import { AppCard } from "../../core/widgets/cards";
import { PageHeader } from "../../core/widgets/headers";
import { Formatters } from "../../core/utils/formatters";
import type { LocalDate } from "../../data/utils/local_date";
import { calendarRows, DateRangeViewModel, RANGE_PRESETS } from "./date_range_view_model";

const BAND = "#E3EAF2";
const WEEKDAY_LETTERS = ["S", "M", "T", "W", "T", "F", "S"];
const CELL_HEIGHT = 44;
const END_CIRCLE = 38;
const DAY_TAP_MS = 120;
const PAGE_SIDE = 24;

/** "/history/date-range": presets, a month calendar and the range's two ends. */
export const DateRangeView = observer(function DateRangeView() {
  const vm = useViewModel(DateRangeViewModel);
  const text = useText();
  const colors = useColors();
  return (
    <AppPage
      topBar={
        <AppTopBar
          trailing={
            <span
              style={{
                ...text.small.semiBold.colored(colors.css("textMuted")).css,
                padding: `0 ${w(16)}`,
                letterSpacing: "0.06em",
              }}
            >
              {vm.yachtName.toUpperCase()}
            </span>
          }
        />
      }
      bottom={
        <div style={{ display: "flex", flexDirection: "column", gap: h(10) }}>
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
      <div style={{ height: h(16) }} />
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
      <div style={{ height: h(14) }} />
      <AppCard padding={`${h(14)} 0`}>
        <div style={{ display: "flex", alignItems: "stretch" }}>
          <RangeEnd label="START" date={vm.startDay} />
          <div style={{ width: 1, background: colors.css("divider") }} />
          <RangeEnd label="END" date={vm.endDay} />
        </div>
      </AppCard>
    </AppPage>
  );
});

export interface RangeCalendarProps {
  /** Any date of the month to show. */
  month: LocalDate;
  today: LocalDate;
  start: LocalDate | null;
  end: LocalDate | null;
  onDay: (day: LocalDate) => void;
  onPrev: () => void;
  onNext: () => void;
  canGoForward: boolean;
}

/** A month of days, Sunday first, with the chosen range drawn as two circles joined by a band. */
export function RangeCalendar(props: RangeCalendarProps) {
  const text = useText();
  const colors = useColors();
  const rows = calendarRows(props.month);
  return (
    <AppCard padding={`${h(12)} ${w(12)} ${h(10)}`}>
      <div style={{ display: "flex", alignItems: "center", paddingLeft: w(8) }}>
        <h2 style={{ ...text.h5.css, margin: 0, flex: 1, minWidth: 0 }}>
          {Formatters.month(props.month)}{" "}
          <span style={text.h5.regular.italic.colored(colors.css("textMuted")).css}>{props.month.year}</span>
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
      <div
        aria-hidden
        style={{ display: "grid", gridTemplateColumns: "repeat(7, 1fr)", padding: `${h(8)} 0 ${h(4)}` }}
      >
        {WEEKDAY_LETTERS.map((letter, index) => (
          <span
            key={index}
            style={{ ...text.caption.semiBold.colored(colors.css("textFaint")).css, textAlign: "center" }}
          >
            {letter}
          </span>
        ))}
      </div>
      <div role="grid" aria-label={`${Formatters.month(props.month)} ${props.month.year}`}>
        {rows.map((row, index) => (
          <div key={index} role="row" style={{ display: "grid", gridTemplateColumns: "repeat(7, 1fr)" }}>
            {row.map((day, column) =>
              day === null ? (
                <span key={column} style={{ height: h(CELL_HEIGHT) }} />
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
  const text = useText();
  const colors = useColors();
  const unavailable = day.compareTo(today) > 0;
  const isEnd = (start !== null && day.equals(start)) || (end !== null && day.equals(end));
  const inBand =
    start !== null &&
    end !== null &&
    !start.equals(end) &&
    day.compareTo(start) >= 0 &&
    day.compareTo(end) <= 0;
  const isToday = day.equals(today) && !isEnd;
  const label = `${Formatters.weekday(day)} ${Formatters.dayMonth(day)}${isEnd ? ", selected" : ""}${
    unavailable ? ", unavailable" : ""
  }`;
  const number = isEnd
    ? text.bodySm.bold.colored(colors.css("onPrimary"))
    : text.bodySm.medium.colored(colors.css(unavailable ? "border" : "ink"));
  return (
    <div role="gridcell" style={{ position: "relative", height: h(CELL_HEIGHT) }}>
      {inBand && (
        <span
          aria-hidden
          style={{
            position: "absolute",
            top: h(4),
            bottom: h(4),
            left: start?.equals(day) ? w(20) : 0,
            right: end?.equals(day) ? w(20) : 0,
            background: BAND,
          }}
        />
      )}
      <Tappable
        onTap={unavailable ? undefined : () => onDay(day)}
        semanticLabel={label}
        throttle={DAY_TAP_MS}
        borderRadius={999}
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <span
          style={{
            position: "relative",
            width: r(END_CIRCLE),
            height: r(END_CIRCLE),
            borderRadius: "50%",
            background: isEnd ? colors.css("primary") : undefined,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            ...number.css,
          }}
        >
          {day.day}
          {isToday && (
            <span
              style={{
                position: "absolute",
                bottom: r(4),
                width: r(4),
                height: r(4),
                borderRadius: "50%",
                background: colors.css("primary"),
              }}
            />
          )}
        </span>
      </Tappable>
    </div>
  );
}

/** One end of the range: its label, the "d MMM" date or "—", and the weekday under a set date. */
function RangeEnd({ label, date }: { label: string; date: LocalDate | null }) {
  const text = useText();
  const colors = useColors();
  return (
    <div style={{ flex: 1, minWidth: 0, padding: `0 ${w(18)}`, display: "flex", flexDirection: "column" }}>
      <span style={{ ...text.overline.colored(colors.css("textFaint")).css }}>{label}</span>
      <span style={{ ...text.h5.css, marginTop: h(4) }}>
        {date === null ? "—" : Formatters.dayMonth(date)}
      </span>
      {date !== null && (
        <span style={{ ...text.caption.colored(colors.css("textMuted")).css, marginTop: h(2) }}>
          {Formatters.weekday(date)}
        </span>
      )}
    </div>
  );
}
