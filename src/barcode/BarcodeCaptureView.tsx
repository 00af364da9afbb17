import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { useCubitState } from '../core/useCubit';
import { t } from '../ui/texts';
import '../ui/theme/keyframes.css';
import type { BarcodeCaptureViewCubit } from './BarcodeCaptureViewCubit';
import type { BarcodeCaptureViewState } from './BarcodeCaptureViewState';
import type { SdkView } from './sdk/BarcodeSdk';

export interface BarcodeCaptureViewProps {
  /** Created, kept and closed by the owner. */
  cubit: BarcodeCaptureViewCubit;
  /** CSS sizes: pixels as numbers, or any length ("100%", "100vh"). */
  width: number | string;
  height: number | string;
}

function Preview({ view }: { view: SdkView }) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = host.current;
    if (!element) return;
    view.attachTo(element);
    return () => view.detach();
  }, [view]);
  return (
    <div
      ref={host}
      role="region"
      aria-label={t().cameraPreview}
      style={{ position: 'absolute', inset: 0 }}
    />
  );
}

/** A line of text in place of the picture: why there is none. */
function Note({ text }: { text: string }) {
  return (
    <div style={unsupportedStyle}>
      <p role="status" style={unsupportedTextStyle}>
        {text}
      </p>
    </div>
  );
}

function body(state: BarcodeCaptureViewState): ReactNode {
  switch (state.kind) {
    case 'loaded':
      return state.cameraFound ? (
        <Preview view={state.dataCaptureView} />
      ) : (
        <>
          <Preview view={state.dataCaptureView} />
          <Note text={t().noCameraFound} />
        </>
      );
    case 'unsupported':
      return <Note text={t().cameraNotSupported} />;
    case 'refused':
      return <Note text={t().cameraAccessRefused} />;
    case 'stopped':
      return <Note text={t().cameraStopped} />;
    case 'loading':
      return (
        <div style={centredStyle}>
          <div role="progressbar" aria-label={t().startingCamera} style={spinnerStyle} />
        </div>
      );
  }
}

/** The camera preview with its finder; asks its state holder to start the camera when it appears. */
export function BarcodeCaptureView({ cubit, width, height }: BarcodeCaptureViewProps) {
  const state = useCubitState(cubit);
  useEffect(() => {
    void cubit.checkPermission();
  }, [cubit]);
  return (
    <div style={{ position: 'relative', overflow: 'hidden', width, height }}>{body(state)}</div>
  );
}

/** The view at the given size, bound to a state holder its owner made and keeps. */
export function buildBarcodeCaptureView(
  cubit: BarcodeCaptureViewCubit,
  height: number | string,
  width: number | string,
): ReactNode {
  return <BarcodeCaptureView cubit={cubit} width={width} height={height} />;
}

const centredStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

const unsupportedStyle: CSSProperties = { ...centredStyle, background: '#9E9E9E' };

const unsupportedTextStyle: CSSProperties = {
  margin: 0,
  padding: 16,
  textAlign: 'center',
  fontSize: 17,
  fontWeight: 600,
};

const spinnerStyle: CSSProperties = {
  width: 36,
  height: 36,
  borderRadius: '50%',
  border: '4px solid rgba(128, 128, 128, 0.35)',
  borderTopColor: '#B0B0B0',
  animation: 'marloe-spin 0.9s linear infinite',
};
