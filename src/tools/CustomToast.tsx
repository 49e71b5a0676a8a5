import { overlay } from './overlay';

/** The blocking spinner overlay: covers every page and takes every tap until dismissed. */
export class CustomToast {
  private static _instance: CustomToast | null = null;
  private entry: number | null = null;

  static _getInstance(): CustomToast {
    if (!CustomToast._instance) CustomToast._instance = new CustomToast();
    return CustomToast._instance;
  }

  static get instance(): CustomToast {
    return CustomToast._getInstance();
  }

  show(): void {
    // A second show replaces the first, so one dismiss always clears the screen.
    if (this.entry !== null) overlay.remove(this.entry);
    this.entry = overlay.insert(<SpinnerLayer />);
  }

  dismiss(): void {
    if (this.entry === null) return;
    overlay.remove(this.entry);
    this.entry = null;
  }
}

function SpinnerLayer() {
  return (
    <div
      className="custom-toast"
      data-testid="custom-toast"
      onPointerDown={(e) => e.stopPropagation()}
      onClick={(e) => e.stopPropagation()}
    >
      <div className="custom-toast-ring" />
    </div>
  );
}
