import { configure } from "@testing-library/react";

// jsdom renders slowly on a busy machine: give queries that wait for a screen more than the
// default second before they give up.
configure({ asyncUtilTimeout: 4000 });
