import { defineRoute, instanceArgument, textArgument } from "../../core/routes/route_handle";
import { DateRange } from "../../data/repositories/date_range";

/** The range picker, opened on the current range or none (DateRangeViewModel). */
export const DateRangeRoute = defineRoute<DateRange | undefined, DateRange | null>(
  "/history/date-range",
  instanceArgument(DateRange),
);

/** The return record of one garment, by id (HistoryItemViewModel). */
export const HistoryItemRoute = defineRoute("/history/item", textArgument);
