// The chat engine shortens sender addresses the same way, and core code cannot import the UI kit.
export { showEllipse } from '../../core/util/ellipse';
