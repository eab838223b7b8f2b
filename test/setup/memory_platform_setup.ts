// Every unit-test file starts as an engine would: with the in-memory platform services
// installed explicitly. The set has no SQLite engine: a test that opens the database starts
// its own test engine (test/fixtures/platform_fixture.ts).

import { startFreshEngine } from '../fixtures/fresh_engine';

startFreshEngine();
