import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/dom';

// A loaded machine (CI running many suites at once) can take longer than a second to load a lazy
// chunk or settle a transition; give the async queries room instead of failing at random.
configure({ asyncUtilTimeout: 5000 });
