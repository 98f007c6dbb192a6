/*
 * Each interval tick records a fresh picture, keeps it in a ref and puts it in state; the effect
 * that follows the render trims that list.
 */
import '@shopify/react-native-skia/lib/module/skia/NativeSetup';
import { Skia } from '@shopify/react-native-skia/lib/module/skia/Skia';
import { SkiaPictureView } from '@shopify/react-native-skia/lib/module/views/SkiaPictureView';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

const TICK_MS = 42;

/** One dot going round, a new picture every tick. */
function record(step) {
  const recorder = Skia.PictureRecorder();
  const canvas = recorder.beginRecording(Skia.XYWHRect(0, 0, 412, 915));
  const paint = Skia.Paint();
  paint.setColor(Skia.Color('#2F6DA3'));
  // Step 0 puts the centre at (266, 622); a full turn takes 16π, about 50 steps or 2.1 s.
  canvas.drawCircle(206 + 60 * Math.cos(step / 8), 622 + 60 * Math.sin(step / 8), 12, paint);
  return recorder.finishRecordingAsPicture();
}

export default function Picture() {
  const [picture, setPicture] = useState(null);
  const recorded = useRef([]);

  useEffect(() => {
    let step = 0;
    const draw = () => {
      const next = record(step++);
      recorded.current.push(next);
      setPicture(next);
    };
    draw();
    const timer = setInterval(draw, TICK_MS);
    return () => clearInterval(timer);
  }, []);

  // Released once a later picture is on the view.
  useEffect(() => {
    // With [a, b, c] recorded and c in state, a and b go and c stays. On mount the state is still
    // null, so nothing is found or removed.
    const index = recorded.current.indexOf(picture);
    for (const old of recorded.current.splice(0, Math.max(index, 0))) old.dispose();
  }, [picture]);

  return <SkiaPictureView style={StyleSheet.absoluteFill} picture={picture ?? undefined} />;
}
