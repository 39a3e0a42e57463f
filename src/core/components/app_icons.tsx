import {
  ArrowRight,
  AtSign,
  BedDouble,
  Bell,
  Calendar,
  Camera,
  Castle,
  Check,
  ChevronDown,
  ChevronLeft,
  ChevronRight,
  CircleCheck,
  CircleQuestionMark,
  CircleX,
  Clock,
  Ellipsis,
  Eye,
  EyeOff,
  FileText,
  House,
  Image,
  Images,
  Info,
  LayoutGrid,
  ListFilter,
  LockKeyhole,
  LogOut,
  Mail,
  Pencil,
  Plus,
  RefreshCw,
  RotateCcwClock,
  Search,
  Settings,
  ShieldCheck,
  Ship,
  Shirt,
  Sparkles,
  SwitchCamera,
  Trash,
  TriangleExclamationPoint,
  Undo2,
  User,
  Wifi,
  X,
  type LucideIcon,
} from "lucide-react";
import type { CSSProperties } from "react";

/**
 * The app's icons by role. Every icon goes through this one map, so a role keeps one glyph across
 * screens. The design also names glyphs by their code point in its icon font; `ICON_CODE_POINTS`
 * maps each of those to its role, and the role draws the glyph the font has at that code point.
 */
export const AppIcons = {
  // navigation and chrome
  back: ChevronLeft,
  close: X,
  chevronRight: ChevronRight,
  chevronDown: ChevronDown,
  next: ArrowRight,
  home: House,
  allItems: LayoutGrid,
  history: RotateCcwClock,
  settings: Settings,
  logItem: Plus,
  more: Ellipsis,
  filter: ListFilter,
  // marks and states
  check: Check,
  success: CircleCheck,
  alert: TriangleExclamationPoint,
  info: Info,
  // The font's error-state glyph: a lost connection is the usual cause.
  loadError: Wifi,
  retry: RefreshCw,
  bell: Bell,
  clock: Clock,
  garment: Shirt,
  // inputs
  search: Search,
  clear: CircleX,
  showPassword: Eye,
  hidePassword: EyeOff,
  user: User,
  userName: AtSign,
  mail: Mail,
  lock: LockKeyhole,
  // properties
  yacht: Ship,
  chalet: House,
  residence: Castle,
  cabin: BedDouble,
  // photos and items
  camera: Camera,
  picture: Image,
  library: Images,
  switchCamera: SwitchCamera,
  whiteBackground: Sparkles,
  edit: Pencil,
  delete: Trash,
  undo: Undo2,
  calendar: Calendar,
  // account and pages
  help: CircleQuestionMark,
  document: FileText,
  privacy: ShieldCheck,
  deleteAccount: Trash,
  logOut: LogOut,
} as const satisfies Record<string, LucideIcon>;

export type AppIconRole = keyof typeof AppIcons;

/**
 * The design's icon-font code points and the role each one plays. Each code point is the Lucide
 * font's (lucide-icons/lucide, tools/build-font/codepoints.json: code points are allocated once and
 * kept across versions and renames), and each role draws the icon of that name, e.g. 0xe18e
 * trash-2 (now trash), 0xe1ae wifi, 0xe1f5 history (now rotate-ccw-clock), 0xe3ba ship, 0xe3e0
 * castle and 0xe531 lock-keyhole.
 */
export const ICON_CODE_POINTS: Readonly<Record<number, AppIconRole>> = {
  0xe049: "next",
  0xe04e: "userName",
  0xe059: "bell",
  0xe06c: "check",
  0xe06d: "chevronDown",
  0xe06e: "back",
  0xe06f: "chevronRight",
  0xe082: "help",
  0xe084: "clear",
  0xe087: "clock",
  0xe0ba: "showPassword",
  0xe0bb: "hidePassword",
  0xe0cc: "document",
  0xe0f5: "home",
  0xe0f6: "picture",
  0xe0f9: "info",
  0xe0ff: "allItems",
  0xe10e: "logOut",
  0xe10f: "mail",
  0xe13d: "logItem",
  0xe145: "retry",
  0xe151: "search",
  0xe154: "settings",
  0xe18e: "deleteAccount",
  0xe193: "alert",
  0xe19f: "user",
  0xe1ae: "loadError",
  0xe1b2: "close",
  0xe1ca: "garment",
  0xe1f5: "history",
  0xe1ff: "privacy",
  0xe226: "success",
  0xe3ba: "yacht",
  0xe3e0: "residence",
  0xe531: "lock",
};

/** The role of a design code point, or undefined for one the design never names. */
export function iconRoleForCodePoint(codePoint: number): AppIconRole | undefined {
  return ICON_CODE_POINTS[codePoint];
}

/** Stroke weights of the icon font: light (the default), regular and medium. */
export type IconWeight = 300 | 400 | 500;

const STROKE_WIDTH: Readonly<Record<IconWeight, number>> = { 300: 1.5, 400: 2, 500: 2.25 };

export interface AppIconProps {
  icon: AppIconRole;
  /** Width and height: logical pixels or a CSS length (the caller scales it). */
  size: number | string;
  /** A CSS colour; the surrounding text colour by default. */
  color?: string;
  weight?: IconWeight;
  /** Accessibility label; without one the icon is hidden from assistive technology. */
  label?: string;
  style?: CSSProperties;
  className?: string;
}

/** One icon of the map, drawn as a square of `size`. */
export function AppIcon({
  icon,
  size,
  color = "currentColor",
  weight = 300,
  label,
  style,
  className,
}: AppIconProps) {
  const Glyph = AppIcons[icon];
  return (
    <Glyph
      // A CSS length is not a valid SVG attribute value: it goes into the style, which wins anyway.
      size={typeof size === "number" ? size : undefined}
      color={color}
      strokeWidth={STROKE_WIDTH[weight]}
      style={{ width: size, height: size, flex: "none", display: "block", ...style }}
      className={className}
      role={label ? "img" : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      focusable={false}
    />
  );
}
