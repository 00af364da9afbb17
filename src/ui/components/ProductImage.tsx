import { useState } from 'react';
import './components.css';
import { iconUrl, SVGIcon } from './SVGIcon';
import { t } from '../texts';

export interface ProductImageProps {
  imageUrl?: string | null;
  height: number;
  width: number;
  alt?: string;
}

const FALLBACK = 'fetched_image_failed.svg';
const PLACEHOLDER = 'fetched_image_failed.png';

/** A product's picture from the network, faded in; the fallback icon when there is none or it fails. */
export function ProductImage({
  imageUrl,
  height,
  width,
  alt = t().productImage,
}: ProductImageProps) {
  const [state, setState] = useState<{
    url: string | null | undefined;
    phase: 'loading' | 'loaded' | 'failed';
  }>({
    url: imageUrl,
    phase: 'loading',
  });
  // A new address starts over.
  if (state.url !== imageUrl) setState({ url: imageUrl, phase: 'loading' });

  if (!imageUrl || state.phase === 'failed') {
    return <SVGIcon name={FALLBACK} height={height} width={width} label={alt} />;
  }
  const loaded = state.phase === 'loaded';
  return (
    <span className="ui-product-image" style={{ width, height }}>
      {!loaded && (
        <img
          src={iconUrl(PLACEHOLDER)}
          alt=""
          aria-hidden="true"
          width={width}
          height={height}
          className="ui-product-image__picture"
        />
      )}
      <img
        src={imageUrl}
        alt={alt}
        width={width}
        height={height}
        onLoad={() => setState({ url: imageUrl, phase: 'loaded' })}
        onError={() => setState({ url: imageUrl, phase: 'failed' })}
        className="ui-product-image__photo"
        style={{ opacity: loaded ? 1 : 0 }}
      />
    </span>
  );
}
