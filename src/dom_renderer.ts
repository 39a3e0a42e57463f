/**
 * React's DOM renderer, its module run with error stacks off. The renderer makes its sentinel
 * errors (the one a suspending component throws, among others) as its module runs, inside the
 * start-up chunk's own evaluation; a debugger attached to the page records a stack with every
 * error made, and to place the chunk's frame in it the engine parses the whole chunk again (100 to
 * 170 ms at a phone's speed). Nothing ever shows those errors' stacks.
 */
import "./core/utils/error_stacks_paused";
export { createRoot } from "react-dom/client";
import "./core/utils/error_stacks_resumed";
