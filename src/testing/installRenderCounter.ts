// Imported for its effect, before anything that loads the renderer: it puts the render counter's
// developer-tools hook in place, so the renderer reports its commits to the counter.
import './renderCounter';
