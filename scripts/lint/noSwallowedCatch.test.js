const { RuleTester } = require('eslint');

const rule = require('./noSwallowedCatch');

// each case is the body of a function, where a catch may return
const inFunction = (code) => `function f() { ${code} }`;

const tester = new RuleTester({ languageOptions: { ecmaVersion: 2022, sourceType: 'module' } });

tester.run('no-swallowed-catch', rule, {
  valid: [
    // a named, expected failure, anything else passed on
    inFunction(
      'try { JSON.parse(t) } catch (error) { if (error instanceof SyntaxError) return null; throw error; }',
    ),
    inFunction(
      "try { share() } catch (error) { if (error.name === 'AbortError') return 'dismissed'; throw error; }",
    ),
    // a named failure, and a line for any other
    inFunction(
      "try { share() } catch (error) { if (error.name === 'AbortError') return; logger.warn('Sharing failed', { screen: 's', action: 'share', error: messageOf(error) }); }",
    ),
    inFunction('try { read() } catch (error) { if (isNotFound(error)) return null; throw error; }'),
    // logged with its context, also through a logger made for one flow
    inFunction(
      "try { send() } catch (error) { logger.warn('Sending failed', { flow: 'x', error: messageOf(error) }); }",
    ),
    inFunction(
      "try { send() } catch (error) { flowLogger.with({ action: 'a' }).error('Sending failed', { error }); }",
    ),
    // rethrown, wrapped
    inFunction("try { send() } catch (error) { throw new Error('send', { cause: error }); }"),
    // a promise's handler, held to the same
    "void load().catch((error) => logger.info('Loading failed', { action: 'load', error: messageOf(error) }));",
    'void load().catch((error) => { if (error instanceof SyntaxError) return null; throw error; });',
    // a handler given by name is judged where it is written
    'void load().catch(onFailure);',
    // handed whole to a handler that takes it on
    inFunction('try { write() } catch (error) { onWriteFailure(slice, error); }'),
  ],
  invalid: [
    // another failure than the named one falls through to the fallback unseen
    {
      code: inFunction(
        "try { share() } catch (error) { if (error.name === 'AbortError') return 'dismissed'; return 'failed'; }",
      ),
      errors: [{ messageId: 'othersDropped' }],
    },
    {
      code: 'void load().catch((error) => (error instanceof SyntaxError ? null : fallback));',
      errors: [{ messageId: 'othersDropped' }],
    },
    // a line that does not say where, or not through the one logger
    {
      code: inFunction(
        "try { send() } catch (error) { logger.error('Sending failed', error); logger.warn(error); }",
      ),
      errors: [{ messageId: 'unplaced' }],
    },
    {
      code: inFunction("try { send() } catch (error) { console.error('Sending failed:', error); }"),
      errors: [{ messageId: 'dropped' }],
    },
    {
      code: inFunction("try { send() } catch (error) { logError('Sending failed:', error); }"),
      errors: [{ messageId: 'dropped' }],
    },
    { code: inFunction('try { send() } catch {}'), errors: [{ messageId: 'unbound' }] },
    { code: inFunction('try { send() } catch { return null; }'), errors: [{ messageId: 'unbound' }] },
    { code: inFunction('try { send() } catch (error) { return null; }'), errors: [{ messageId: 'dropped' }] },
    // only its text, into a user's note: a fault in the code would vanish there
    {
      code: inFunction('try { send() } catch (error) { put(failed(messageOf(error))); }'),
      errors: [{ messageId: 'dropped' }],
    },
    {
      code: inFunction('try { send() } catch (error) { note = String(error); }'),
      errors: [{ messageId: 'dropped' }],
    },
  ],
});
