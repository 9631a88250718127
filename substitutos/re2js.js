// Firestore evaluates query pipelines on the client with the RE2 regular-expression engine. The app
// runs no pipelines (only whole-collection listens and adds), so its web bundle leaves the engine
// out: a pipeline regex would report an invalid pattern, which Firestore already handles.
export const RE2JS = {
  compile() {
    throw new Error('regular expressions are not part of this build');
  },
};
