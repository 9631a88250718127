// gesture-handler's web build carries two implementations and uses the newer one, which needs no
// Hammer.js; the older one only reads Hammer's constants when it loads. Those constants are all it
// gets here: asking it to recognise a gesture says the legacy implementation is not in this build.
function missing() {
  throw new Error("gesture-handler's legacy web implementation is not part of this build");
}

const Hammer = {
  INPUT_START: 1,
  INPUT_MOVE: 2,
  INPUT_END: 4,
  INPUT_CANCEL: 8,
  DIRECTION_NONE: 1,
  DIRECTION_LEFT: 2,
  DIRECTION_RIGHT: 4,
  DIRECTION_UP: 8,
  DIRECTION_DOWN: 16,
  DIRECTION_HORIZONTAL: 6,
  DIRECTION_VERTICAL: 24,
  DIRECTION_ALL: 30,
  Manager: missing,
  TouchInput: missing,
  Pan: missing,
  Pinch: missing,
  Press: missing,
  Rotate: missing,
  Swipe: missing,
  Tap: missing,
};

export default Hammer;
