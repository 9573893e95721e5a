package com.shopapp.webview

import java.util.concurrent.ConcurrentHashMap
import java.util.concurrent.TimeUnit
import java.util.concurrent.atomic.AtomicLong
import java.util.concurrent.locks.ReentrantLock
import kotlin.concurrent.withLock

/**
 * How one web view waits on its UI thread for JavaScript's answer about a navigation.
 *
 * The app promises that no foreign page, gateway or download opens inside it. The library's own
 * client lets a navigation through when the answer is late, and a busy JavaScript thread (a large
 * message from any frame is parsed whole) makes it late; so here every way of not having an
 * answer in time ends in cancel: no answer within [timeoutMillis], an interrupted wait, a
 * JavaScript side that has gone. A late "allow" is not lost for good: while its navigation is
 * still the latest of the top frame, [onLateAllow] is told, and the client may load it then.
 *
 * Plain JVM (no Android or React class), so that its case table runs anywhere. Thread-safe:
 * [ask], [await] and [noteTopFrameMove] run on the UI thread, [answer] on whichever thread brings
 * JavaScript's answer.
 */
class NavigationDecisionWait(
    private val answers: NavigationAnswers = NavigationAnswers.shared,
    private val onLateAllow: (Question) -> Unit = {},
    private val timeoutMillis: Long = TIMEOUT_MILLIS,
    private val nanoClock: () -> Long = System::nanoTime,
    pause: ((nanos: Long) -> Unit)? = null,
) {
  /** One navigation put to JavaScript; [id] is the lock identifier its answer comes back with. */
  class Question
  internal constructor(
      val id: Double,
      val url: String,
      val isForMainFrame: Boolean,
      /** The top-frame move it was asked at: a later one makes its late "allow" stale. */
      internal val move: Long,
  )

  /** What became of a navigation; every outcome but [ALLOWED] cancels it. */
  enum class Outcome(val cancels: Boolean) {
    ALLOWED(false),
    CANCELLED(true),
    NO_ANSWER_IN_TIME(true),
    INTERRUPTED(true),
    CONTEXT_GONE(true),
  }

  private class Slot(val question: Question) {
    var allow: Boolean? = null
    var contextGone = false
  }

  private val lock = ReentrantLock()
  private val answered = lock.newCondition()
  private val pause: (Long) -> Unit = pause ?: { nanos -> answered.awaitNanos(nanos) }
  private val pending = HashMap<Double, Slot>()
  /** The latest top-frame question whose wait ran out: only its late "allow" can still count. */
  private var givenUp: Question? = null
  /** Counts top-frame questions, page starts and history updates. */
  private var moves = 0L

  /** Registers a navigation before it goes to JavaScript, so that no answer can miss it. */
  fun ask(url: String, isForMainFrame: Boolean): Question =
      lock.withLock {
        if (isForMainFrame) {
          moves += 1
        }
        val question = Question(answers.nextId(), url, isForMainFrame, moves)
        pending[question.id] = Slot(question)
        answers.register(question.id, this)
        question
      }

  /** A question that never reached JavaScript: nobody will answer it. */
  fun withdraw(question: Question) {
    lock.withLock {
      pending.remove(question.id)
      answers.forget(question.id)
    }
  }

  /** Blocks until JavaScript answers, at most [timeoutMillis]; see [Outcome]. */
  fun await(question: Question): Outcome {
    lock.withLock {
      val slot = pending[question.id] ?: return Outcome.CONTEXT_GONE
      val deadline = nanoClock() + TimeUnit.MILLISECONDS.toNanos(timeoutMillis)
      try {
        while (true) {
          slot.allow?.let {
            return finish(question, if (it) Outcome.ALLOWED else Outcome.CANCELLED)
          }
          if (slot.contextGone) {
            return finish(question, Outcome.CONTEXT_GONE)
          }
          val remaining = deadline - nanoClock()
          if (remaining <= 0) {
            return finish(question, Outcome.NO_ANSWER_IN_TIME)
          }
          pause(remaining)
        }
      } catch (e: InterruptedException) {
        // Not kept for the thread: on the UI thread a kept flag would cancel every later wait.
        return finish(question, Outcome.INTERRUPTED)
      }
    }
  }

  private fun finish(question: Question, outcome: Outcome): Outcome {
    pending.remove(question.id)
    val lateAnswerMayCome = outcome == Outcome.NO_ANSWER_IN_TIME || outcome == Outcome.INTERRUPTED
    if (lateAnswerMayCome && question.isForMainFrame) {
      givenUp?.let { answers.forget(it.id) }
      givenUp = question
    } else {
      answers.forget(question.id)
    }
    return outcome
  }

  /**
   * JavaScript's answer for the question [id]; false when this web view has no such question.
   * The first answer counts. A late "allow" of the latest top-frame question goes to
   * [onLateAllow]; every other late answer is dropped.
   */
  fun answer(id: Double, allow: Boolean): Boolean {
    var late: Question? = null
    lock.withLock {
      val slot = pending[id]
      if (slot != null) {
        if (slot.allow == null) {
          slot.allow = allow
          answered.signalAll()
        }
        return true
      }
      val question = givenUp
      if (question == null || question.id != id) {
        return false
      }
      givenUp = null
      answers.forget(id)
      if (allow && question.move == moves) {
        late = question
      }
    }
    late?.let(onLateAllow)
    return true
  }

  /**
   * On the UI thread, right before a late "allow" is loaded: true while nothing has moved the
   * top frame since it was asked, so that an older navigation never replaces a newer one.
   */
  fun claimLateAllow(question: Question): Boolean =
      lock.withLock { question.isForMainFrame && question.move == moves }

  /** A page started or the history changed: any late "allow" asked before it is stale. */
  fun noteTopFrameMove() {
    lock.withLock {
      moves += 1
      givenUp?.let { answers.forget(it.id) }
      givenUp = null
    }
  }

  /** The JavaScript side has gone: every wait ends now, cancelled. */
  fun contextGone() {
    lock.withLock {
      pending.values.forEach { it.contextGone = true }
      givenUp?.let { answers.forget(it.id) }
      givenUp = null
      answered.signalAll()
    }
  }

  companion object {
    /** How long the library's own client waits; the app keeps the wait, not its default. */
    const val TIMEOUT_MILLIS = 250L
  }
}

/**
 * Routes JavaScript's answers to the web view that asked. Lock identifiers of this app are
 * negative, so that they never meet the library's own, which count up from 1.
 */
class NavigationAnswers {
  private val counter = AtomicLong(0)
  private val waits = ConcurrentHashMap<Double, NavigationDecisionWait>()

  internal fun nextId(): Double = -counter.incrementAndGet().toDouble()

  internal fun register(id: Double, wait: NavigationDecisionWait) {
    waits[id] = wait
  }

  internal fun forget(id: Double) {
    waits.remove(id)
  }

  /** Hands an answer on; false when no navigation of this app waits for [id]. */
  fun deliver(id: Double, allow: Boolean): Boolean = waits[id]?.answer(id, allow) ?: false

  /** The JavaScript side has gone: every web view's waits end, cancelled. */
  fun contextGone() {
    waits.values.toSet().forEach { it.contextGone() }
  }

  companion object {
    /** The one router of the app: the native module brings every answer here. */
    val shared = NavigationAnswers()
  }
}
